/*
 * Checks how the rules quiz picks its questions and options, on small hand-built occurrence lists
 * where the right answer can be worked out. A picking test loads a list with rulesDb, fixes the
 * random source with setRandom and then awaits getRulesQuiz; the seed has to be set before the
 * quiz is drawn, or the run would not repeat. ruleOf leads from a finished question back to the
 * rule number in the list, so names and distinctness are judged against the input and not against
 * the quiz itself. StaticDatas and QuizController hold shared static state, which the hooks put
 * back around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AyatAndRule } from '../model/AyatAndRule';
import { Random, setRandom } from '../platform/random';
import { silenceDiagnostics } from '../testing/nodePlatform';
import { type Occurrence, rulesDb, sura } from '../testing/quizDb';
import { strayCounts, tally } from '../testing/spread';
import { QuizController } from './QuizController';
import { StaticDatas } from './StaticDatas';

const SEEDS = Array.from({ length: 25 }, (_, i) => i + 1);

/**
 * letterSerial counts from 1 within one ayat, in the order the list gives its occurrences. In the
 * list named six, sura 1 ayat 1 serial 2 selects the rows [1,1,1] and [1,1,2], takes index 1 and
 * yields rule 2. A serial beyond the rows throws, which fails the test.
 */
const ruleOf = (occurrences: Occurrence[], q: AyatAndRule): number => {
  const rows = occurrences.filter(([s, a]) => s === q.suraId && a === q.ayatId);
  return rows[q.letterSerial - 1][2];
};

// One test below switches the language to 'en', so it is set back before each test. Under 'bn' the
// names are expected as R plus the rule number.
beforeEach(() => {
  silenceDiagnostics();
  StaticDatas.quizQuestionLength = 10;
  StaticDatas.selectedLanguage = 'bn';
});

// The quiz is a static field and would outlive its test; the test of a failing quiz expects null
// there.
afterEach(() => {
  QuizController.quiz = null;
});

// 40 ayats over suras 1 and 2, 25 rules, two occurrences per ayat.
const enoughBoth: Occurrence[] = Array.from({ length: 40 }, (_, k) => [
  [k < 20 ? 1 : 2, (k % 20) + 1, (k % 25) + 1] as Occurrence,
  [k < 20 ? 1 : 2, (k % 20) + 1, ((k + 7) % 25) + 1] as Occurrence,
]).flat();
// 30 ayats, only 4 rules.
const fewRules: Occurrence[] = Array.from({ length: 30 }, (_, k) => [
  [1, k + 1, (k % 4) + 1] as Occurrence,
  [1, k + 1, ((k + 1) % 4) + 1] as Occurrence,
]).flat();
// 12 rules crowded into 5 ayats.
const fewAyats: Occurrence[] = Array.from({ length: 24 }, (_, k) => [1, (k % 5) + 1, (k % 12) + 1] as Occurrence);
// Exactly 10 ayats and 10 rules, one occurrence each: a count equal to n is enough.
const exactlyN: Occurrence[] = Array.from({ length: 10 }, (_, k) => [1, k + 1, k + 1] as Occurrence);
/**
 * Four ayats and three rules in six occurrences, so neither can stay distinct over six questions.
 * The last two rows are equal but count as two occurrences, serials 1 and 2 of sura 2 ayat 1.
 */
const six: Occurrence[] = [
  [1, 1, 1],
  [1, 1, 2],
  [1, 2, 1],
  [1, 3, 5],
  [2, 1, 5],
  [2, 1, 5],
];

describe('getRulesQuiz picking', () => {
  it.each([
    {
      name: 'enough of both',
      occ: enoughBoth,
      suras: [1, 2],
      count: 10,
      ayatsDiffer: true,
      rulesDiffer: true,
    },
    {
      name: 'enough ayats only',
      occ: fewRules,
      suras: [1],
      count: 10,
      ayatsDiffer: true,
      rulesDiffer: false,
    },
    {
      name: 'enough rules only',
      occ: fewAyats,
      suras: [1],
      count: 10,
      ayatsDiffer: false,
      rulesDiffer: true,
    },
    {
      name: 'counts equal to n',
      occ: exactlyN,
      suras: [1],
      count: 10,
      ayatsDiffer: true,
      rulesDiffer: true,
    },
    {
      name: 'fewer occurrences than n',
      occ: six,
      suras: [1, 2],
      count: 6,
      ayatsDiffer: false,
      rulesDiffer: false,
    },
  ])('$name', async ({ occ, suras, count, ayatsDiffer, rulesDiffer }) => {
    await rulesDb(occ);
    for (const seed of SEEDS) {
      // The database is loaded once per case and shared by the 25 seeds; only the random source is
      // renewed from one quiz to the next.
      setRandom(new Random(seed));
      const quiz = await QuizController.getRulesQuiz(suras.map(sura));
      expect(quiz.questions).toHaveLength(count);
      const ayats = quiz.questions.map(
        (q) => `${(q.content as AyatAndRule).suraId}_${(q.content as AyatAndRule).ayatId}`,
      );
      const rules = quiz.questions.map((q) => ruleOf(occ, q.content as AyatAndRule));
      if (ayatsDiffer) expect(new Set(ayats).size).toBe(count);
      if (rulesDiffer) expect(new Set(rules).size).toBe(count);
      // fewRules holds rules 1 to 4 only, so ten questions have to repeat some of them, while
      // their ayats must still all differ.
      if (!rulesDiffer && occ === fewRules) expect(new Set(rules).size).toBeLessThanOrEqual(4);
      for (const q of quiz.questions) {
        const a = q.content as AyatAndRule;
        expect(q.questionType).toBe(4);
        expect(q.reference).toBe(`${a.suraId},${a.ayatId},${a.letterSerial}`);
        expect(a.ruleName).toBe(`R${ruleOf(occ, a)}`);
        // A missing ruleIndex becomes -1, which finds no word, so the check fails instead of
        // passing by accident.
        expect(a.ayatWords?.[a.ruleIndex ?? -1]).toBe('x');
        expect(q.options).toHaveLength(4);
        expect(new Set(q.options).size).toBe(4);
        expect(q.options.filter((o) => o === a.ruleName)).toHaveLength(1);
        for (const o of q.options) expect(o).toMatch(/^R\d+$/);
      }
    }
  });

  it('the right rule stands at each of the four places about as often', async () => {
    await rulesDb(enoughBoth);
    const places: number[] = [];
    for (let seed = 1; seed <= 100; seed++) {
      setRandom(new Random(seed));
      for (const q of (await QuizController.getRulesQuiz([sura(1), sura(2)])).questions) {
        // A missing rule name gives -1 here, which is none of the four places listed below.
        places.push(q.options.indexOf((q.content as AyatAndRule).ruleName ?? ''));
      }
    }
    // 100 seeds with 10 questions each; an even spread would put about 250 right answers at each
    // place.
    expect(places).toHaveLength(1000);
    expect(strayCounts(tally(places), ['0', '1', '2', '3'])).toEqual([]);
  });

  it('the six occurrences are each asked once', async () => {
    await rulesDb(six);
    setRandom(new Random(5));
    const quiz = await QuizController.getRulesQuiz([sura(1), sura(2)]);
    // The order of asking depends on the seed, hence the sort. The third part of a reference is
    // the serial within the ayat, not the rule: '1,3,1' is the occurrence of rule 5.
    expect(quiz.questions.map((q) => q.reference).sort()).toEqual([
      '1,1,1',
      '1,1,2',
      '1,2,1',
      '1,3,1',
      '2,1,1',
      '2,1,2',
    ]);
  });

  it('an empty sura list gives "()" and a quiz without questions', async () => {
    await rulesDb(six);
    setRandom(new Random(1));
    const quiz = await QuizController.getRulesQuiz([]);
    expect(QuizController.makeListForInCommandForSql([])).toBe('()');
    expect(quiz.questions).toEqual([]);
    expect([quiz.quizType, quiz.totalQuestions, quiz.chapters]).toEqual([4, 0, []]);
  });

  it('the quiz keeps the Bangla sura names in the given order and names the rules in the interface language', async () => {
    await rulesDb(enoughBoth);
    StaticDatas.selectedLanguage = 'en';
    setRandom(new Random(9));
    // Sura 2 is passed first, so a quiz that sorted its chapters by id would fail.
    const quiz = await QuizController.getRulesQuiz([sura(2), sura(1)]);
    expect(quiz.chapters).toEqual(['সূরা 2', 'সূরা 1']);
    expect(QuizController.quiz).toBe(quiz);
    for (const q of quiz.questions) {
      expect((q.content as AyatAndRule).ruleName).toMatch(/^E\d+$/);
      for (const o of q.options) expect(o).toMatch(/^E\d+$/);
    }
  });

  it('with fewer than four rule names a question keeps the options it has', async () => {
    await rulesDb(
      [
        [1, 1, 1],
        [1, 2, 2],
      ],
      2,
    );
    setRandom(new Random(2));
    const quiz = await QuizController.getRulesQuiz([sura(1)]);
    expect(quiz.questions).toHaveLength(2);
    for (const q of quiz.questions) expect([...q.options].sort()).toEqual(['R1', 'R2']);
  });

  it.each(SEEDS)('never offers a rule that can rest on the same letters as the marked one (seed %i)', async (seed) => {
    // Rule 1 shares letters with 2 and 3 (as meem into meem is also a merging of like letters).
    const kin = `UPDATE tajweed_rules_name SET kin_rules = '2,3' WHERE id = 1;
        UPDATE tajweed_rules_name SET kin_rules = '1' WHERE id IN (2, 3);`;
    // Six occurrences are fewer than the ten questions wanted, so each rule is asked under each
    // seed, rule 1 included.
    const occurrences: Occurrence[] = [1, 2, 3, 4, 5, 6].map((r) => [1, r, r]);
    await rulesDb(occurrences, 6, kin);
    setRandom(new Random(seed));
    const quiz = await QuizController.getRulesQuiz([sura(1)]);
    expect(quiz.questions).toHaveLength(6);
    for (const q of quiz.questions) {
      const rule = ruleOf(occurrences, q.content as AyatAndRule);
      const options = [...q.options].sort();
      // Without itself and its kin 2 and 3, rule 1 has just R4, R5 and R6 left as wrong options,
      // so the whole set is known. Rules 2 and 3 are not kin of each other; they lose only R1 and
      // take three of the four other names.
      if (rule === 1) expect(options).toEqual(['R1', 'R4', 'R5', 'R6']);
      else if (rule <= 3) expect(options).not.toContain('R1');
      expect(new Set(options).size).toBe(4);
    }
  });

  it('an occurrence whose rule has no name row fails the quiz and stores none', async () => {
    await rulesDb([[1, 1, 7]], 3);
    await expect(QuizController.getRulesQuiz([sura(1)])).rejects.toThrow();
    expect(QuizController.quiz).toBeNull();
  });
});

describe('makeListForInCommandForSql', () => {
  it.each([
    [[1, 36, 112], '(1,36,112)'],
    [[7], '(7)'],
    [[], '()'],
  ])('%j gives %s', (ids, text) => {
    expect(QuizController.makeListForInCommandForSql(ids)).toBe(text);
  });

  // The text is spliced into a query and not bound as a parameter, so one unfit element rejects
  // the whole list, even when it follows a valid 1.
  it.each([[[1.5]], [['1']], [[Number.NaN]], [[1, '2); DELETE FROM history; --']], [[null]]])('refuses %j', (ids) => {
    expect(() => QuizController.makeListForInCommandForSql(ids)).toThrow(TypeError);
  });
});
