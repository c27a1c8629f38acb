import { RULES_QUIZ } from '../model/Quiz';
import { RuleProgress } from '../model/RuleProgress';
import { LANGUAGE_CODE } from '../platform/language';
import { quoteIdent } from '../platform/sqlite/sql';
import { DBController } from './DBController';
import { FORMER_RULE_NAMES } from './formerContentNames';
import { ruleNameColumn } from './ruleColumns';

const RULE_NAME_COLUMN = /^rules_(.+)$/;

/** The rule-name columns of the content, one per language it carries. */
async function ruleNameColumns(): Promise<string[]> {
  const rows = await DBController.handle().rawQuery("select name from pragma_table_info('tajweed_rules_name')");
  return rows
    .map((r) => String(r.name))
    .filter((name) => {
      const code = RULE_NAME_COLUMN.exec(name)?.[1];
      return code !== undefined && LANGUAGE_CODE.test(code);
    });
}

/** The name in the interface language, else the Bangla one, which every rule has. */
function displayColumns(columns: string[]): string[] {
  const shown = [ruleNameColumn(), 'rules_bn'].filter((c) => columns.includes(c));
  return shown.length > 0 ? [...new Set(shown)] : [columns[0]];
}

/**
 * Per rule asked in a stored rules quiz: how often, how often right, and the rule most often chosen
 * instead. A stored name is matched against the rule's name in every language, since a row keeps the
 * name in the language of the day, and against the names earlier versions gave it (bound values,
 * `former` pairs of name and id); a name no version gave a rule matches none: such a question is left
 * out, and such a wrong answer names no confusion.
 */
const figuresSql = (columns: string[], display: string[], former: number) => {
  const today = columns.map((c) => `select ${quoteIdent(c)} as name, id from tajweed_rules_name`);
  const earlier =
    former > 0
      ? [`select column1 as name, column2 as id from (values ${Array(former).fill('(?, ?)').join(', ')})`]
      : [];
  const names = [...today, ...earlier].join(' union all ');
  const shown = (alias: string) => `coalesce(${display.map((c) => `${alias}.${quoteIdent(c)}`).join(', ')}, null)`;
  return `
with name_ids as (
  select name, min(id) as id from (${names}) where name is not null and name != '' group by name
),
answered as (
  select c.id as rule_id, u.id as answer_id, coalesce(h.user_answer = h.correct_answer, 0) as is_right
  from history h
  left join name_ids c on c.name = h.correct_answer
  left join name_ids u on u.name = h.user_answer
  where h.question_type = '${RULES_QUIZ}'
),
figures as (
  select rule_id, count(*) as asked, sum(is_right) as right_count
  from answered where rule_id is not null group by rule_id
),
confusions as (
  select rule_id, answer_id, count(*) as times,
    row_number() over (partition by rule_id order by count(*) desc, answer_id) as place
  from answered
  where rule_id is not null and answer_id is not null and answer_id != rule_id
  group by rule_id, answer_id
)
select f.rule_id, f.asked, f.right_count, r.chapters_id, ${shown('r')} as rule_name,
  c.answer_id as confused_id, c.times as confused_times, ${shown('cr')} as confused_name
from figures f
join tajweed_rules_name r on r.id = f.rule_id
left join confusions c on c.rule_id = f.rule_id and c.place = 1
left join tajweed_rules_name cr on cr.id = c.answer_id
order by cast(f.right_count as real) / f.asked, f.asked, f.rule_id`;
};

export class ProgressController {
  /** Every rule asked in a stored rules quiz, weakest first: lowest share right, then fewest answers. */
  static async getRuleProgress(): Promise<RuleProgress[]> {
    const columns = await ruleNameColumns();
    if (columns.length === 0) return [];
    const former = Object.entries(FORMER_RULE_NAMES).flatMap(([id, names]) => names.map((n) => [n, Number(id)]));
    const rows = await DBController.handle().rawQuery(
      figuresSql(columns, displayColumns(columns), former.length),
      former.flat(),
    );
    return rows.map((row) => RuleProgress.fromHistoryFigures(row));
  }

  /** Per rule id, the share of its stored answers that were wrong. */
  static async getRuleWeakness(): Promise<Map<number, number>> {
    const progress = await ProgressController.getRuleProgress();
    return new Map(progress.map((p) => [p.ruleId, p.wrong / p.asked]));
  }
}
