/*
 * Draws many seeded quizzes from the shipped database and checks above all that each question has
 * exactly one right option. The setup opens the database, loads the chapters and builds lookup
 * tables from the database rows and the content sources, which the tests then only read. For
 * chapter quizzes, owners tells which titles fit an example text; for rules quizzes, ruleNames
 * gives the expected name and kinNames the names that must not stand beside it. Expected question
 * counts are computed from the same rows, so they follow the data when it changes.
 * quizQuestionLength is shared static state, so it is set before the quizzes whose length matters.
 */
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadContent } from '../../tools/build-db/content';
import { exampleKey, kinOf, otherChaptersOfExamples } from '../../tools/build-db/exampleRules';
import type { AyatAndRule } from '../model/AyatAndRule';
import type { SingleQuestion } from '../model/SingleQuestion';
import { Sura } from '../model/Sura';
import { Random, setRandom } from '../platform/random';
import { readInt, readText } from '../platform/sqlite/rows';
import { openAsProgramDb, shippedDbBytes, silenceDiagnostics } from '../testing/nodePlatform';
import { loadChapters } from '../testing/quizDb';
import { DBController } from './DBController';
import { QuizController } from './QuizController';
import { StaticDatas } from './StaticDatas';

// Runs on whatever the shipped database holds; the expectations are computed from its rows.

const SEEDS = Array.from({ length: 30 }, (_, i) => i + 1);

/** Titles of the chapters each example text belongs to: listed under, or showing their rules by the annotator. */
let owners: Map<string, Set<string>>;
/** Per rule name, the names of the rules that can rest on the same letters. */
let kinNames: Map<string, Set<string>>;
/**
 * Counts example rows under their own chapter, repeated texts included. A title without examples
 * has no entry, so the size of the map is the number of chapters that have some.
 */
let examplesPerTitle: Map<string, number>;
let allSuras: Sura[];
let ruleNames: Map<number, string>;

beforeAll(async () => {
  silenceDiagnostics();
  // Opening comes first, since the table reads below work on the open database.
  await openAsProgramDb(shippedDbBytes());
  await loadChapters('bn');
  owners = new Map();
  examplesPerTitle = new Map();
  const content = loadContent(resolve(import.meta.dirname, '..', '..'));
  const shown = otherChaptersOfExamples(content);
  for (const row of await DBController.getTable('examples')) {
    const id = readInt(row, 'chapter_id') ?? -1;
    const title = StaticDatas.chapterIdToNameMapping[String(id)];
    const text = readText(row, 'example') ?? '';
    if (!owners.has(text)) owners.set(text, new Set());
    const set = owners.get(text);
    set?.add(title);
    // A text can have several owners. One listed under chapter 19 that also shows the rule of
    // chapter 20 gets both titles, so a question that offered title 20 as a wrong option for it
    // would be caught.
    for (const other of shown.get(exampleKey(id, text)) ?? []) set?.add(StaticDatas.chapterIdToNameMapping[other]);
    examplesPerTitle.set(title, (examplesPerTitle.get(title) ?? 0) + 1);
  }
  allSuras = (await DBController.getTable('sura_details')).map((r) => Sura.fromSuraDetails(r));
  ruleNames = new Map(
    (await DBController.getTable('tajweed_rules_name')).map((r) => [
      readInt(r, 'id') ?? -1,
      readText(r, 'rules_bn') ?? '',
    ]),
  );
  const nameOfKey = new Map(content.rules.map((r) => [r.key, r.name.bn]));
  // kinOf works on rule keys while quiz options are names, so each key and its kin are turned into
  // Bangla names.
  kinNames = new Map(
    [...kinOf(content.rules.map((r) => r.key))].map(([key, kin]) => [
      nameOfKey.get(key) ?? '',
      new Set([...kin].map((k) => nameOfKey.get(k) ?? '')),
    ]),
  );
});

beforeEach(() => {
  silenceDiagnostics();
  QuizController.quiz = null;
});
afterEach(() => {
  QuizController.quiz = null;
});

describe('chapter quiz on the shipped database', () => {
  // The chapter choices are functions because this table is built when the tests are collected,
  // before beforeAll has run; they read StaticDatas only once called inside the test.
  it.each([
    ['one chapter', 10, () => [StaticDatas.chapters.slice(0, 1)]],
    ['each chapter alone', 10, () => StaticDatas.chapters.map((t) => [t])],
    // Madd Tabi'i, Muttasil and Badal: most examples of one show another's rule.
    ['three chapters of madd', 10, () => [['19', '20', '25'].map((id) => StaticDatas.chapterIdToNameMapping[id])]],
    ['all chapters', 10, () => [[...StaticDatas.chapters]]],
    ['all chapters, 50 questions', 50, () => [[...StaticDatas.chapters]]],
  ])('%s (n = %i): every question has four distinct options with exactly one right', async (_name, n, choicesOf) => {
    StaticDatas.quizQuestionLength = n;
    for (const chosen of choicesOf()) await expectSoundQuizzes(chosen, n);
  });

  it('the chapters that teach no single rule ask nothing: alone, beside others, or in the whole syllabus', async () => {
    const titleOf = (id: string) => StaticDatas.chapterIdToNameMapping[id];
    // The introduction, the points of articulation, heavy and light letters, the marks of the script, the
    // speeds of recitation.
    const none = ['1', '2', '3', '33', '35'];
    // Both sides are sorted because only membership counts here, not order.
    expect([...StaticDatas.chaptersWithoutQuiz].sort()).toEqual(none.map(titleOf).sort());
    StaticDatas.quizQuestionLength = 10;
    for (const id of none) {
      expect((await QuizController.getQuizes([titleOf(id)])).questions).toEqual([]);
    }
    const beside = await QuizController.getQuizes([titleOf('1'), titleOf('8')]);
    expect(beside.chapters).toEqual([titleOf('8')]);
    const all = await QuizController.getQuizes([...StaticDatas.chapters]);
    // Dropping the chapters without a quiz must leave the others in their syllabus order.
    expect(all.chapters).toEqual(StaticDatas.chapters.filter((t) => StaticDatas.hasQuiz(t)));
  });

  it("a quiz on Madd Tabi'i alone still asks questions of both types", async () => {
    const maddTabii = StaticDatas.chapterIdToNameMapping['19'];
    StaticDatas.quizQuestionLength = 10;
    // Collected over all 30 seeds, so a single quiz may hold one type only. A type other than 1 or
    // 2 would fail too.
    const asked = new Set<number>();
    for (const seed of SEEDS) {
      setRandom(new Random(seed));
      const quiz = await QuizController.getQuizes([maddTabii]);
      for (const q of quiz.questions) asked.add(q.questionType);
    }
    expect(asked).toEqual(new Set([1, 2]));
  });
});

/** Many quizzes on the chosen titles, each question with four options of which only the given answer is right. */
async function expectSoundQuizzes(chosen: string[], n: number): Promise<void> {
  {
    // Chapters without a quiz add nothing to the number of questions that can be asked. With three
    // examples in the chosen chapters and n = 10, the quiz must hold min(10, 2 * 3) = 6 questions;
    // with eight examples it holds 10.
    const chosenExamples = chosen
      .filter((t) => StaticDatas.hasQuiz(t))
      .reduce((sum, t) => sum + (examplesPerTitle.get(t) ?? 0), 0);
    const chaptersWithExamples = examplesPerTitle.size;
    const noQuiz = StaticDatas.chaptersWithoutQuiz;
    for (const seed of SEEDS) {
      setRandom(new Random(seed));
      const quiz = await QuizController.getQuizes(chosen);
      // Each example can be asked once as each type; with enough other chapters none is left out.
      if (chaptersWithExamples >= 4) expect(quiz.questions).toHaveLength(Math.min(n, 2 * chosenExamples));
      else expect(quiz.questions.length).toBeLessThanOrEqual(n);
      for (const q of quiz.questions) {
        const pair = q.content as SingleQuestion;
        expect(q.options).toHaveLength(4);
        expect(new Set(q.options).size).toBe(4);
        expect(q.options.filter((o) => o === pair.answer)).toHaveLength(1);
        // Type 1 asks with a title and offers example texts; type 2 asks with a text and offers
        // titles. The lookup swaps sides accordingly, and a text unknown to owners counts as
        // wrong.
        const right = (o: string) =>
          q.questionType === 1
            ? (owners.get(o)?.has(pair.question) ?? false)
            : (owners.get(pair.question)?.has(o) ?? false);
        expect(q.options.filter(right)).toEqual([pair.answer]);
        // A chapter without a quiz is neither asked about nor offered.
        expect(noQuiz.has(q.questionType === 1 ? pair.question : pair.answer)).toBe(false);
        // Options of type 1 are texts, so only type 2 could offer the title of such a chapter.
        if (q.questionType === 2) expect(q.options.filter((o) => noQuiz.has(o))).toEqual([]);
      }
    }
  }
}

describe('rules quiz on the shipped database', () => {
  // The last entry names what must not repeat. For one sura that is the rules alone, as it is
  // expected to hold fewer than 10 different ayats; with 50 questions it is the ayats alone, as
  // fewer than 50 rules are expected.
  it.each([
    ['one sura', 10, () => allSuras.slice(0, 1), ['rules']],
    ['all 114 suras', 10, () => allSuras, ['rules', 'ayats']],
    ['all 114 suras, 50 questions', 50, () => allSuras, ['ayats']],
  ])(
    '%s (n = %i): four distinct rule names with exactly one right, no %j asked twice',
    async (_name, n, surasOf, differ) => {
      StaticDatas.quizQuestionLength = n;
      const suras = surasOf();
      const ids = QuizController.makeListForInCommandForSql(suras.map((s) => s.id));
      // The ':' keeps sura and ayat apart in the joined key: without it, sura 1 ayat 11 and sura
      // 11 ayat 1 would both read 111 and count once.
      const [{ count, rules, ayats }] = await DBController.handle().rawQuery(
        `select count(*) as count, count(distinct rule_id) as rules, count(distinct sura_id || ':' || ayat_id) as ayats from tajweed_sura_rules where sura_id in ${ids}`,
      );
      const occurrences = Number(count);
      // The suras hold n of what may not come twice, and fewer of the rest.
      expect({ rules: Number(rules) >= n, ayats: Number(ayats) >= n }).toEqual({
        rules: differ.includes('rules'),
        ayats: differ.includes('ayats'),
      });
      for (const seed of SEEDS.slice(0, 10)) {
        setRandom(new Random(seed));
        const quiz = await QuizController.getRulesQuiz(suras);
        expect(quiz.chapters).toEqual(suras.map((s) => s.bangla));
        expect(quiz.questions).toHaveLength(Math.min(n, occurrences));
        const askedAyats = new Set<string>();
        const askedRules = new Set<number>();
        for (const q of quiz.questions) {
          const a = q.content as AyatAndRule;
          // The rule is read back by the question's own sura, ayat and serial, so the name is
          // checked against the annotation and not against the quiz. If no row matches, row is
          // undefined and the test fails.
          const [row] = await DBController.handle().rawQuery(
            'select rule_id from tajweed_sura_rules where sura_id = ? and ayat_id = ? and letter_serial = ?',
            [a.suraId, a.ayatId, a.letterSerial],
          );
          expect(a.ruleName).toBe(ruleNames.get(Number(row.rule_id)));
          // Distinct names count here, not rows, since two rules of the same name could not both
          // be options.
          expect(q.options).toHaveLength(Math.min(4, new Set(ruleNames.values()).size));
          expect(new Set(q.options).size).toBe(q.options.length);
          expect(q.options.filter((o) => o === a.ruleName)).toHaveLength(1);
          // The right name is among these options, so this also demands that no asked rule is
          // listed as its own kin. A name missing from kinNames yields undefined, which is not
          // false and fails as well.
          for (const o of q.options) expect(kinNames.get(a.ruleName ?? '')?.has(o)).toBe(false);
          askedAyats.add(`${a.suraId}_${a.ayatId}`);
          askedRules.add(Number(row.rule_id));
        }
        // One repeated ayat or rule makes its set smaller than the number of questions.
        if (differ.includes('ayats')) expect(askedAyats.size).toBe(quiz.questions.length);
        if (differ.includes('rules')) expect(askedRules.size).toBe(quiz.questions.length);
      }
      // All suras load every annotation row on each run.
    },
    180_000,
  );
});
