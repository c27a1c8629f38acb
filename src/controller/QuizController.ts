import type { AyatAndRule } from '../model/AyatAndRule';
import { type AnyQuestion, parseQuestionType, Question, QuestionType } from '../model/Question';
import { CHAPTER_QUIZ, Quiz, RULES_QUIZ } from '../model/Quiz';
import { SingleQuestion } from '../model/SingleQuestion';
import type { Sura } from '../model/Sura';
import { TajweedSuraRule } from '../model/TajweedSuraRule';
import { type Random, random } from '../platform/random';
import { readInt, readText, requireInt, requireText } from '../platform/sqlite/rows';
import type { Row } from '../platform/sqlite/types';
import { Utils } from '../Utils';
import { DBController } from './DBController';
import { completeFrom, drawOptions, OPTIONS_PER_QUESTION } from './optionDrawing';
import { ProgressController } from './ProgressController';
import { newestFirst, quizIdFor } from './quizId';
import { withOpenTanween } from './quranSpelling';
import { ruleNameColumn } from './ruleColumns';
import { StaticDatas } from './StaticDatas';
import { StoredNames } from './storedNames';
import { storedOccurrence } from './storedOccurrence';

const OTHER_CHAPTERS = 6;
const TYPE_DRAWS = 10;

export { CHAPTER_QUIZ, RULES_QUIZ };
export const AUDIO_QUESTION = QuestionType.audio;

function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

/** A stored text as the content spells it now: rows written before the open tanween were respelled hold the former marks. */
function storedText(row: Row, column: string): string | null {
  const v = readText(row, column);
  return v === null ? null : withOpenTanween(v);
}

/**
 * Pieces of a stored chapters text as today's names in the interface language: chapter ids (and titles
 * of any language or edition) become titles, a rules quiz's Bangla sura names (former ones too) the
 * sura's name; an unknown piece stays as stored.
 */
function chapterNames(text: string, questionType: string, names: StoredNames): string[] {
  const pieces = text.split(',');
  if (questionType === String(RULES_QUIZ)) return pieces.map((p) => names.suraName(p));
  return pieces.map((p) => names.chapterTitle(p));
}

/**
 * The chapters each example text belongs to, as far as the rows read so far tell: the chapters listing
 * it and the others whose rules it also shows. A wrong option must belong to none of the chapters asked.
 */
class ExampleOwners {
  private readonly byText = new Map<string, Set<string>>();

  /** Notes the row's chapters and gives its example text. */
  add(row: Row): string {
    const example = requireText(row, 'example');
    const owners = this.byText.get(example) ?? new Set<string>();
    owners.add(String(row.chapter_id));
    for (const id of (readText(row, 'other_chapters') ?? '').split(',')) if (id !== '') owners.add(id);
    this.byText.set(example, owners);
    return example;
  }

  /** Whether the example belongs to the chapter of title (an unknown title belongs to nothing). */
  belongs(example: string, title: string): boolean {
    const id = StaticDatas.chapterNameToIdMapping[title];
    return id !== undefined && (this.byText.get(example)?.has(String(id)) ?? false);
  }
}

/** The examples of the whole database, loaded only when the pools run out of distinct texts. */
class ExampleFallback {
  private examples: string[] | null = null;

  constructor(private readonly owners: ExampleOwners) {}

  async all(): Promise<string[]> {
    if (!this.examples) {
      const rows = await DBController.handle().rawQuery('select * from examples');
      // A chapter without a quiz lends no example either: its examples show every kind of rule.
      this.examples = rows
        .filter((r) => StaticDatas.hasQuiz(StaticDatas.chapterIdToNameMapping[String(r.chapter_id)] ?? ''))
        .map((r) => this.owners.add(r));
    }
    return this.examples;
  }

  /** Examples that belong neither to title's chapter nor to its rules. */
  async otherThan(title: string): Promise<string[]> {
    return (await this.all()).filter((example) => !this.owners.belongs(example, title));
  }
}

export class QuizController {
  static quiz: Quiz | null = null;

  /**
   * Starts a new chapter quiz for the chosen titles: it becomes the current quiz, whatever quiz was
   * current. Chapters that teach no single rule are left out, as asked chapters and as wrong answers:
   * no reasoning tells their examples from another chapter's.
   */
  static async getQuizes(titles: string[]): Promise<Quiz> {
    const chosen = titles.filter((t) => StaticDatas.hasQuiz(t));
    const quizTitles = StaticDatas.chapters.filter((t) => StaticDatas.hasQuiz(t));
    const rng = random();
    const n = Math.floor(StaticDatas.quizQuestionLength);
    const db = new DBController();
    const owners = new ExampleOwners();
    const examplesOf = async (title: string): Promise<string[]> => {
      const rows = await db.getRowInformationBySingleColumn(
        'examples',
        'chapter_id',
        StaticDatas.chapterNameToIdMapping[title] ?? null,
      );
      return rows.map((r) => owners.add(r));
    };

    const a: SingleQuestion[] = [];
    const b: SingleQuestion[] = [];
    for (const t of chosen) {
      for (const ex of await examplesOf(t)) {
        a.push(new SingleQuestion(t, ex));
        b.push(new SingleQuestion(ex, t));
      }
    }
    rng.shuffle(a);
    rng.shuffle(b);

    const oa: SingleQuestion[] = [];
    const ob: SingleQuestion[] = [];
    let withExamples = 0;
    for (const u of quizTitles) {
      if (chosen.includes(u)) continue;
      const examples = await examplesOf(u);
      for (const ex of examples) {
        oa.push(new SingleQuestion(u, ex));
        ob.push(new SingleQuestion(ex, u));
      }
      if (examples.length > 0 && ++withExamples === OTHER_CHAPTERS) break;
    }

    const fallback = new ExampleFallback(owners);
    // A wrong example must not show the asked chapter's rule; a wrong title must not be a rule the example shows.
    const type1Fits = (e: SingleQuestion) => (y: SingleQuestion) => !owners.belongs(y.answer, e.question);
    const titlesFor = (e: SingleQuestion, titles: readonly string[]) =>
      titles.filter((t) => !owners.belongs(e.question, t));
    // Draws from the pool pair, then from the whole database; null when four distinct options cannot be had.
    const type1Options = async (e: SingleQuestion): Promise<string[] | null> => {
      const options = [e.answer];
      drawOptions(rng, e, a, oa, options, type1Fits(e));
      if (options.length < OPTIONS_PER_QUESTION) completeFrom(rng, await fallback.otherThan(e.question), options);
      return options.length < OPTIONS_PER_QUESTION ? null : rng.shuffle(options);
    };
    const type2Options = (e: SingleQuestion): string[] | null => {
      const options = [e.answer];
      drawOptions(rng, e, b, ob, options, (y) => !owners.belongs(e.question, y.answer));
      completeFrom(rng, titlesFor(e, quizTitles), options);
      return options.length < OPTIONS_PER_QUESTION ? null : rng.shuffle(options);
    };

    const p: AnyQuestion[] = [];
    const c: AnyQuestion[] = [];
    for (const t of chosen) {
      if (rng.nextInt(TYPE_DRAWS) % 2 === 1) {
        const entry = a.find((x) => x.question === t);
        if (!entry) continue;
        const options = await type1Options(entry);
        if (options) p.push(new Question(1, entry, options));
        remove(a, entry);
      } else {
        const entry = b.find((x) => x.answer === t);
        if (!entry) continue;
        const options = [entry.answer];
        const titles = rng.shuffle([...chosen]);
        for (const title of titles) {
          if (options.length >= OPTIONS_PER_QUESTION) break;
          if (!options.includes(title) && !owners.belongs(entry.question, title)) options.push(title);
        }
        // Fewer than four chosen chapters fit: the other chapters' titles fill in, then any title at all.
        completeFrom(
          rng,
          titlesFor(
            entry,
            ob.map((x) => x.answer),
          ),
          options,
        );
        completeFrom(rng, titlesFor(entry, quizTitles), options);
        if (options.length === OPTIONS_PER_QUESTION) c.push(new Question(2, entry, rng.shuffle(options)));
        remove(b, entry);
      }
    }

    let f: AnyQuestion[];
    if (p.length >= n) {
      f = rng.shuffle(p).slice(0, n);
    } else {
      f = p;
      const m = n - f.length + 2;
      for (const entry of a.slice(0, m)) {
        const options = await type1Options(entry);
        if (options) c.push(new Question(1, entry, options));
      }
      for (const entry of b.slice(0, m)) {
        const options = type2Options(entry);
        if (options) c.push(new Question(2, entry, options));
      }
      for (const q of rng.shuffle(c)) {
        if (f.length >= n) break;
        f.push(q);
      }
    }

    const quiz = new Quiz([...chosen], f, quizIdFor(new Date()), CHAPTER_QUIZ);
    QuizController.quiz = quiz;
    return quiz;
  }

  /**
   * The same questions, in the same order with the same options, as a new run: its own id, an empty
   * answer sheet and not yet stored, so that finishing it stores it as a quiz of its own. It becomes
   * the current quiz.
   */
  static retake(quiz: Quiz, now = new Date()): Quiz {
    const run = new Quiz([...quiz.chapters], quiz.questions, quizIdFor(now), quiz.quizType);
    QuizController.quiz = run;
    return run;
  }

  /** "(" ids joined by "," ")"; each must be an integer, since the text is written into SQL. */
  static makeListForInCommandForSql(values: readonly unknown[]): string {
    for (const v of values) {
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`Not an integer id: ${String(v)}`);
    }
    return `(${values.join(',')})`;
  }

  /** Starts a new rules quiz over the chosen suras: it becomes the current quiz. */
  static async getRulesQuiz(suras: Sura[]): Promise<Quiz> {
    return rulesQuiz(suras, drawOccurrences);
  }

  /**
   * Starts a new rules quiz that asks most about the rules the learner gets wrong (from the stored
   * rules quizzes), every rule still possible: it becomes the current quiz.
   */
  static async getWeakRulesQuiz(suras: Sura[]): Promise<Quiz> {
    const weakness = await ProgressController.getRuleWeakness();
    return rulesQuiz(suras, (ids, n, rng) => drawWeightedOccurrences(ids, n, rng, weakness));
  }

  /** One summary per stored quiz, newest first by the moment its id names. */
  static async getHistory(): Promise<Quiz[]> {
    const rows = await DBController.handle().rawQuery(
      'select quiz_id,chapters, sum(case when user_answer != correct_answer then 1 else 0 end) as wrong, count(id) as total,question_type from history X group by quiz_id',
    );
    if (rows.length === 0) return [];
    const names = await StoredNames.load();
    const list = rows.map((row, i) => {
      const type = readText(row, 'question_type') ?? '';
      const quiz = new Quiz(
        chapterNames(readText(row, 'chapters') ?? '', type, names),
        [],
        readText(row, 'quiz_id') ?? '',
        Number.parseInt(type, 10),
      );
      const total = requireInt(row, 'total');
      quiz.tableRowId = i + 1;
      quiz.totalQuestions = total;
      quiz.score = total - requireInt(row, 'wrong');
      quiz.isSaved = true;
      return quiz;
    });
    Utils.myPrint(rows.length);
    Utils.myPrint(`[${list.map(String).join(', ')}]`);
    return newestFirst(list.reverse());
  }

  /**
   * A stored quiz with its questions and answers, its chapter titles and rule names as today's names in
   * the interface language (a row keeps them in the language it was taken in); the options come in the
   * order the learner saw them.
   */
  static async getQuizInfo(quizId: string): Promise<Quiz> {
    const rows = await DBController.handle().query('history', { where: 'quiz_id = ? ', whereArgs: [quizId] });
    if (rows.length === 0) throw new Error(`No stored quiz has the id ${quizId}`);
    const names = await StoredNames.load();
    const questions: AnyQuestion[] = [];
    const answers: (string | null)[] = [];
    let score = 0;
    for (const row of rows) {
      const storedRight = storedText(row, 'correct_answer') ?? '';
      const typeText = readText(row, 'question_type') ?? '';
      const type = parseQuestionType(typeText);
      if (type === null)
        throw new Error(`Question ${questions.length + 1} of quiz ${quizId} has no known type ("${typeText}")`);
      // Rules questions name rules; the others name chapters where they name anything (an Arabic
      // example, "true" or "false" name nothing and stay as they are).
      const shown = (stored: string | null) =>
        stored === null ? null : type === QuestionType.rule ? names.ruleName(stored) : names.chapterTitle(stored);
      const text = storedText(row, 'question') ?? '';
      const correct = shown(storedRight) ?? '';
      const options = [storedText(row, 'option1'), storedText(row, 'option2'), storedText(row, 'option3')];
      options.splice(shownPosition(row), 0, storedRight);
      const shownOptions = options.map((o) => shown(o) ?? '');
      if (type === QuestionType.rule) {
        questions.push(new Question(type, await storedOccurrence(text, correct), shownOptions, text));
      } else {
        questions.push(new Question(type, new SingleQuestion(shown(text) ?? '', correct), shownOptions));
      }
      const storedAnswer = storedText(row, 'user_answer');
      answers.push(shown(storedAnswer));
      if (storedAnswer === storedRight) score++;
    }
    const first = rows[0];
    const firstType = readText(first, 'question_type') ?? '';
    const quiz = new Quiz(
      chapterNames(readText(first, 'chapters') ?? '', firstType, names),
      questions,
      readText(first, 'quiz_id') ?? quizId,
      questions[0].questionType === RULES_QUIZ ? RULES_QUIZ : CHAPTER_QUIZ,
    );
    answers.forEach((answer, i) => {
      quiz.answerSheet[i] = answer;
    });
    quiz.score = score;
    quiz.isSaved = true;
    quiz.tableRowId = 0;
    return quiz;
  }

  static async removeQuizFromTable(quizId: string): Promise<number> {
    await DBController.deleteRow('history', 'quiz_id', quizId);
    return 1;
  }

  static async removellQuizHistoryFromTable(): Promise<number> {
    await DBController.deleteAllQuizHistoryRows();
    return 1;
  }
}

/**
 * Where the right answer stood among a stored question's options. Rows stored before the place was kept
 * get one that their row id fixes, so such a quiz at least reads the same at every opening.
 */
function shownPosition(row: Row): number {
  const at = readInt(row, 'answer_position');
  if (at !== null && at >= 0 && at < OPTIONS_PER_QUESTION) return at;
  return (readInt(row, 'id') ?? 0) % OPTIONS_PER_QUESTION;
}

type Draw = (ids: string, n: number, rng: Random) => Promise<TajweedSuraRule[]>;

/** The questions of a rules quiz on the occurrences the draw picks; becomes the current quiz. */
async function rulesQuiz(suras: Sura[], draw: Draw): Promise<Quiz> {
  const rng = random();
  const n = Math.floor(StaticDatas.quizQuestionLength);
  const names = suras.map((s) => s.bangla ?? '');
  const ids = QuizController.makeListForInCommandForSql(suras.map((s) => s.id));

  const nameColumn = ruleNameColumn();
  const rules: { id: number | null; name: string; kin: string[] }[] = [];
  for (const row of await DBController.getTable('tajweed_rules_name')) {
    const name = readText(row, nameColumn);
    const kin = (readText(row, 'kin_rules') ?? '').split(',').filter((k) => k !== '');
    if (name !== null) rules.push({ id: readInt(row, 'id'), name, kin });
  }

  const picked = await draw(ids, n, rng);

  const found: AyatAndRule[] = [];
  for (const o of picked) found.push(await DBController.getRuleInfo(o.suraId, o.ayatId, o.letterSerial));

  const questions = found.map((occurrence, i) => {
    const right = occurrence.ruleName ?? '';
    // A rule that can rest on the same letters would be a second right answer.
    const kin = new Set(rules.find((r) => r.id === picked[i].ruleId)?.kin);
    rng.shuffle(rules);
    const options: string[] = [];
    for (const { id, name } of rules) {
      if (options.length >= OPTIONS_PER_QUESTION - 1) break;
      if (name !== right && !options.includes(name) && !kin.has(String(id))) options.push(name);
    }
    options.push(right);
    rng.shuffle(options);
    const reference = `${occurrence.suraId},${occurrence.ayatId},${occurrence.letterSerial}`;
    return new Question(RULES_QUIZ, occurrence, options, reference);
  });

  const quiz = new Quiz(names, questions, quizIdFor(new Date()), RULES_QUIZ);
  QuizController.quiz = quiz;
  return quiz;
}

/** The three columns the draws walk, one entry per annotation row of the chosen suras. */
interface DrawColumns {
  total: number;
  ruleIds: Float64Array;
  rowIds: Float64Array;
  ayatKeys: string[];
}

async function drawColumns(ids: string): Promise<DrawColumns> {
  const [suraIds, ayatIds, ruleIds, rowIds] = await DBController.handle().integerColumns(
    `select sura_id, ayat_id, rule_id, rowid from tajweed_sura_rules where sura_id IN ${ids}`,
  );
  const total = rowIds.length;
  const ayatKeys: string[] = new Array(total);
  for (let i = 0; i < total; i++) ayatKeys[i] = `${suraIds[i]}_${ayatIds[i]}`;
  return { total, ruleIds, rowIds, ayatKeys };
}

/**
 * Whether the rows hold at least n distinct rules, n distinct ayats, and n distinct ayats among one row
 * per rule; that row is the one SQLite keeps for a bare column under GROUP BY, the first of its rule in
 * the scan.
 */
function drawFlags({ total, ruleIds, ayatKeys }: DrawColumns, n: number) {
  const firstAyatOfRule = new Map<number, string>();
  for (let i = 0; i < total; i++) if (!firstAyatOfRule.has(ruleIds[i])) firstAyatOfRule.set(ruleIds[i], ayatKeys[i]);
  const flag = (c: number): boolean => {
    const enough = c >= n;
    Utils.myPrint(`Rule ${enough} ${c}`);
    return enough;
  };
  const enoughRules = flag(firstAyatOfRule.size);
  const enoughAyats = flag(new Set(ayatKeys).size);
  const enoughBoth = flag(new Set(firstAyatOfRule.values()).size);
  return { enoughRules, enoughAyats, enoughBoth };
}

/** Whole rows for the picked occurrences only, in the order picked. */
async function pickedOccurrences(picked: number[]): Promise<TajweedSuraRule[]> {
  if (picked.length === 0) return [];
  const rows = await DBController.handle().rawQuery(
    `select rowid as picked_rowid, * from tajweed_sura_rules where rowid IN (${picked.map(() => '?').join(',')})`,
    picked,
  );
  const byRowId = new Map(rows.map((r) => [r.picked_rowid, r]));
  return picked.map((rowId) => {
    const row = byRowId.get(rowId);
    if (!row) throw new Error(`The occurrence row ${rowId} went missing`);
    return TajweedSuraRule.fromTajweedSuraRules(row);
  });
}

/**
 * The occurrences a rules quiz asks about. The counts, the shuffle and the picking walk run over the
 * three columns the walk reads (the same shuffle of the same rows, so the same draw for the same seed as
 * with an object per row); whole rows are read for the picked occurrences only.
 */
export async function drawOccurrences(ids: string, n: number, rng: Random): Promise<TajweedSuraRule[]> {
  const columns = await drawColumns(ids);
  const { ruleIds, rowIds, ayatKeys } = columns;
  const { enoughRules, enoughAyats, enoughBoth } = drawFlags(columns, n);
  const order = Array.from({ length: columns.total }, (_, i) => i);
  rng.shuffle(order);
  Utils.myPrint(`${enoughRules} ${enoughAyats} ${enoughBoth}`);

  const picked: number[] = [];
  const usedRules = new Set<number>();
  const usedAyats = new Set<string>();
  for (const i of order) {
    if (picked.length >= n) break;
    const rule = ruleIds[i];
    const ayat = ayatKeys[i];
    if (enoughBoth) {
      if (usedAyats.has(ayat) || usedRules.has(rule)) continue;
      usedAyats.add(ayat);
      usedRules.add(rule);
    } else if (enoughRules) {
      if (usedRules.has(rule)) continue;
      usedRules.add(rule);
    } else if (enoughAyats) {
      if (usedAyats.has(ayat)) continue;
      usedAyats.add(ayat);
    }
    picked.push(rowIds[i]);
  }
  return pickedOccurrences(picked);
}

/**
 * The draw of the weak-rules quiz: each question first picks a rule, then one of its occurrences at
 * random. A rule weighs 1 plus the number of rules times the share of its answers that were wrong, so a
 * rule always answered wrong weighs as much as all the others together; how many occurrences a rule has
 * no longer counts. Rules may come back (practising one means meeting it in several ayats); ayats do not,
 * as long as there are enough of them.
 */
export async function drawWeightedOccurrences(
  ids: string,
  n: number,
  rng: Random,
  weakness: ReadonlyMap<number, number>,
): Promise<TajweedSuraRule[]> {
  const columns = await drawColumns(ids);
  const { total, ruleIds, rowIds, ayatKeys } = columns;
  const { enoughRules, enoughAyats, enoughBoth } = drawFlags(columns, n);
  Utils.myPrint(`${enoughRules} ${enoughAyats} ${enoughBoth}`);

  const byRule = new Map<number, number[]>();
  for (let i = 0; i < total; i++) {
    const list = byRule.get(ruleIds[i]);
    if (list) list.push(i);
    else byRule.set(ruleIds[i], [i]);
  }
  const rules = [...byRule.keys()].sort((a, b) => a - b);
  const weights = rules.map((r) => 1 + rules.length * Math.min(1, Math.max(0, weakness.get(r) ?? 0)));
  // Each rule's list is shuffled only as far as it is drawn from: its first `drawn` entries are used.
  const drawn = rules.map(() => 0);
  const live = rules.map((_, k) => k);

  const picked: number[] = [];
  const usedAyats = new Set<string>();
  while (picked.length < n && live.length > 0) {
    let x = rng.nextDouble() * live.reduce((sum, k) => sum + weights[k], 0);
    let at = 0;
    while (at < live.length - 1 && x >= weights[live[at]]) x -= weights[live[at++]];
    const k = live[at];
    const list = byRule.get(rules[k]) ?? [];
    let found = -1;
    while (found < 0 && drawn[k] < list.length) {
      const d = drawn[k]++;
      const j = d + rng.nextInt(list.length - d);
      [list[d], list[j]] = [list[j], list[d]];
      if (!enoughAyats || !usedAyats.has(ayatKeys[list[d]])) found = list[d];
    }
    if (found < 0) {
      // Every occurrence of this rule is used or sits in an ayat already asked.
      live.splice(at, 1);
      continue;
    }
    usedAyats.add(ayatKeys[found]);
    picked.push(rowIds[found]);
  }
  return pickedOccurrences(picked);
}
