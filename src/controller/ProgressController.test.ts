/*
 * Checks the per-rule figures that ProgressController computes in SQL from the stored rules
 * quizzes. historySql writes answers straight into the history table, progressDb loads them beside
 * a small rule table, and summary shortens the result to readable rows. The names follow the rule
 * ids: rule n is Rn in Bangla and En in English, and its chapter is n.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RULES_QUIZ } from '../model/Quiz';
import type { RuleProgress } from '../model/RuleProgress';
import { silenceDiagnostics } from '../testing/nodePlatform';
import { type Occurrence, rulesDb } from '../testing/quizDb';
import { FORMER_RULE_NAMES } from './formerContentNames';
import { ProgressController } from './ProgressController';
import { QuizController } from './QuizController';
import { StaticDatas } from './StaticDatas';

/** One stored rules question: the right rule's name and the one chosen, as the history keeps them. */
type Answer = [right: string, chosen: string];

/**
 * Doubles single quotes as SQL text needs: it's becomes 'it''s'.
 */
const quote = (text: string) => `'${text.replaceAll("'", "''")}'`;

/**
 * Builds one INSERT for each answer. The reference and the options are fillers, since the progress
 * query reads only the two answers and the question type.
 */
function historySql(quizId: string, answers: Answer[], type = String(RULES_QUIZ)): string {
  return answers
    .map(
      ([right, chosen], i) =>
        `INSERT INTO history (quiz_id, question, correct_answer, user_answer, option1, option2, option3, question_type, chapters)
         VALUES (${quote(quizId)}, '1,${i + 1},1', ${quote(right)}, ${quote(chosen)}, 'a', 'b', 'c', ${quote(type)}, 'সূরা 1');`,
    )
    .join('');
}

/**
 * The least content rulesDb is given here; the progress query does not read occurrences.
 */
const ONE_AYAT: Occurrence[] = [[1, 1, 1]];

async function progressDb(history: string): Promise<void> {
  // Rule n is explained by chapter n.
  await rulesDb(ONE_AYAT, 30, `UPDATE tajweed_rules_name SET chapters_id = id;${history}`);
}

/**
 * Joins the figures into short texts, so one right answer out of three reads 1/3. A null confusion
 * passes through as null.
 */
const summary = (rows: RuleProgress[]) =>
  rows.map((p) => ({
    rule: p.ruleName,
    chapter: p.chapterId,
    right: `${p.right}/${p.asked}`,
    confused: p.confusedWith && `${p.confusedWith.ruleName} x${p.confusedWith.times}`,
  }));

beforeEach(() => {
  silenceDiagnostics();
  // Display names depend on this shared setting, and one test below switches it to English.
  StaticDatas.selectedLanguage = 'bn';
});

afterEach(() => {
  // The current quiz is static and would otherwise carry over into the next test.
  QuizController.quiz = null;
});

describe('per-rule progress from the history', () => {
  it('counts every rule asked, weakest first, with the rule most often taken for it', async () => {
    // R2 is asked three times over both quizzes and answered R3, R3 and R5, which gives 0/3 and R3
    // x2. R5 is answered R9 once and R7 once, and the tie goes to the lower id, 7.
    await progressDb(
      historySql('01-01-2024 10:00:00 AM', [
        ['R1', 'R1'],
        ['R2', 'R3'],
        ['R3', 'R3'],
        ['R4', 'R2'],
        ['R6', 'R6'],
        ['R5', 'R9'],
      ]) +
        historySql('02-01-2024 10:00:00 AM', [
          ['R1', 'R1'],
          ['R2', 'R3'],
          ['R2', 'R5'],
          ['R3', 'R1'],
          ['R4', 'R4'],
          ['R7', 'R7'],
          ['R7', 'R7'],
          ['R5', 'R7'],
          ['R8', 'R2'],
        ]) +
        // Neither a chapter quiz nor an audio quiz says anything about rules, whatever its texts.
        historySql('03-01-2024 10:00:00 AM', [['R1', 'R2']], '1') +
        historySql('04-01-2024 10:00:00 AM', [['true', 'false']], '3'),
    );
    // The shares sort as 0, 1/2 and 1. Within share 1, R6 with one answer comes before R1 and R7
    // with two each.
    expect(summary(await ProgressController.getRuleProgress())).toEqual([
      // No right answer: the rule asked fewer times first.
      { rule: 'R8', chapter: 8, right: '0/1', confused: 'R2 x1' },
      // Taken for two rules equally often: the first in the rule table.
      { rule: 'R5', chapter: 5, right: '0/2', confused: 'R7 x1' },
      { rule: 'R2', chapter: 2, right: '0/3', confused: 'R3 x2' },
      // Same share and count: in rule table order.
      { rule: 'R3', chapter: 3, right: '1/2', confused: 'R1 x1' },
      { rule: 'R4', chapter: 4, right: '1/2', confused: 'R2 x1' },
      { rule: 'R6', chapter: 6, right: '1/1', confused: null },
      { rule: 'R1', chapter: 1, right: '2/2', confused: null },
      { rule: 'R7', chapter: 7, right: '2/2', confused: null },
    ]);
  });

  it('matches the names a row stores in any language and shows them in the interface language', async () => {
    // R2 and E2 both lead to rule 2, so the three rows add up to one right of three. R3 and E3
    // likewise count as one confusion, x2.
    await progressDb(
      historySql('01-01-2024 10:00:00 AM', [
        ['R2', 'R3'],
        ['R2', 'R2'],
      ]) + historySql('02-01-2024 10:00:00 AM', [['E2', 'E3']]),
    );
    // Affects only the name shown; the matching looks through the names of all languages in both
    // cases.
    StaticDatas.selectedLanguage = 'en';
    expect(summary(await ProgressController.getRuleProgress())).toEqual([
      { rule: 'E2', chapter: 2, right: '1/3', confused: 'E3 x2' },
    ]);
  });

  it('counts a name an earlier version gave the rule as that rule', async () => {
    // The list is keyed by rule id, so this is the first former name of rule 1.
    const [former] = FORMER_RULE_NAMES[1];
    await progressDb(
      historySql('01-01-2024 10:00:00 AM', [
        [former, former],
        [former, 'R2'],
      ]),
    );
    expect(summary(await ProgressController.getRuleProgress())).toEqual([
      { rule: 'R1', chapter: 1, right: '1/2', confused: 'R2 x1' },
    ]);
  });

  it('leaves out a question whose rule the content no longer names; an unknown or empty answer is wrong without a confusion', async () => {
    // Rows whose right answer has no rule id drop out, even where both texts are equal and empty.
    // "Old spelling" and the empty answer still count as asked for R3, hence 1/3, but have no id
    // to be confused with.
    await progressDb(
      historySql('01-01-2024 10:00:00 AM', [
        ['Renamed rule', 'Renamed rule'],
        ['Renamed rule', 'R4'],
        ['R3', 'Old spelling'],
        ['R3', ''],
        ['R3', 'R3'],
        ['', ''],
      ]),
    );
    expect(summary(await ProgressController.getRuleProgress())).toEqual([
      { rule: 'R3', chapter: 3, right: '1/3', confused: null },
    ]);
  });

  // The query keeps only rows of the rules quiz type, so in these cases no group forms and no row
  // comes back.
  it.each([
    { history: '', case: 'an empty history' },
    {
      history: historySql('01-01-2024 10:00:00 AM', [['Title 3', 'Title 4']], '1'),
      case: 'only chapter quizzes',
    },
    { history: historySql('01-01-2024 10:00:00 AM', [['true', 'true']], '3'), case: 'only audio quizzes' },
  ])('$case: no rule to show', async ({ history }) => {
    await progressDb(history);
    expect(await ProgressController.getRuleProgress()).toEqual([]);
  });

  it('the weakness of a rule is the share of its answers that were wrong', async () => {
    // R1 has two wrong answers of four, which is 0.5, and R5 none of one, which is 0.
    await progressDb(
      historySql('01-01-2024 10:00:00 AM', [
        ['R1', 'R2'],
        ['R1', 'R1'],
        ['R1', 'R3'],
        ['R1', 'R1'],
        ['R5', 'R5'],
      ]),
    );
    // A rule that was not asked has no entry at all, so a caller can tell it from a rule with
    // weakness 0.
    expect(await ProgressController.getRuleWeakness()).toEqual(
      new Map([
        [1, 0.5],
        [5, 0],
      ]),
    );
  });
});
