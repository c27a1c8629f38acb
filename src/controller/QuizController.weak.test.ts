/*
 * Checks how a rules quiz weighted by past mistakes picks its questions, first on made-up
 * databases and then on the shipped one. A test fills the database, quizFor seeds the random
 * source and builds a quiz, and occurrencesOf turns its questions into the occurrences they ask
 * about. With the large fixture, ruleIdOf traces each occurrence back to its rule id, so that
 * shares can be counted over many seeds. The current quiz, its length and the language are static
 * state, so hooks set or clear them around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AyatAndRule } from '../model/AyatAndRule';
import { QuestionType } from '../model/Question';
import type { Quiz } from '../model/Quiz';
import { Sura } from '../model/Sura';
import { Random, setRandom } from '../platform/random';
import { openAsProgramDb, shippedDbBytes, silenceDiagnostics } from '../testing/nodePlatform';
import { type Occurrence, rulesDb, sura } from '../testing/quizDb';
import { DBController } from './DBController';
import { quizHistoryRows } from './historyRows';
import { QuizController } from './QuizController';
import { StaticDatas } from './StaticDatas';

/**
 * Fixed seeds keep the counted shares the same from run to run; forty quizzes of ten questions
 * give 400 draws.
 */
const SEEDS = Array.from({ length: 40 }, (_, i) => i + 1);
const WEAK = 7;

// 200 ayats over two suras, three occurrences each, of rules 1..30 but 7; rule 7 sits in 12 more ayats.
const many: Occurrence[] = [
  ...Array.from({ length: 200 }, (_, k) =>
    [0, 11, 23].map((step) => {
      // The steps 0, 11 and 23 differ modulo 29, so no ayat holds a rule twice. For k = 6 this
      // gives 7, 18 and 1, which the next line turns into 8, 19 and 1 at sura 1, ayat 7: ids from
      // 7 up move by one to leave 7 out.
      const rule = ((k + step) % 29) + 1;
      return [k < 100 ? 1 : 2, (k % 100) + 1, rule >= WEAK ? rule + 1 : rule] as Occurrence;
    }),
  ).flat(),
  ...Array.from({ length: 12 }, (_, k) => [3, k + 1, WEAK] as Occurrence),
];
const suras = [sura(1), sura(2), sura(3)];

/** Rule 7 answered wrong in every stored quiz, a few other rules always right. */
const history = [1, 2, 3]
  .map(
    (q) =>
      `INSERT INTO history (quiz_id, question, correct_answer, user_answer, option1, option2, option3, question_type, chapters)
       VALUES ('0${q}-01-2024 10:00:00 AM', '3,${q},1', 'R7', 'R8', 'R8', 'R9', 'R10', '4', 'সূরা 3'),
              ('0${q}-01-2024 10:00:00 AM', '1,${q},1', 'R${q}', 'R${q}', 'R11', 'R12', 'R13', '4', 'সূরা 1');`,
  )
  .join('');

/**
 * letterSerial counts from 1 within an ayat, in the order the fixture lists its occurrences. In
 * the large fixture, letterSerial 2 at sura 1, ayat 7 picks [1, 7, 19] and gives rule 19.
 */
const ruleIdOf = (occurrences: Occurrence[], q: AyatAndRule) =>
  occurrences.filter(([s, a]) => s === q.suraId && a === q.ayatId)[q.letterSerial - 1][2];

/**
 * Drops the held quiz and restarts the random source before each build, so a weak and a plain quiz
 * of one seed start from the same random state.
 */
async function quizFor(seed: number, weak: boolean): Promise<Quiz> {
  QuizController.quiz = null;
  setRandom(new Random(seed));
  return weak ? QuizController.getWeakRulesQuiz(suras) : QuizController.getRulesQuiz(suras);
}

function occurrencesOf(quiz: Quiz): AyatAndRule[] {
  return quiz.questions.map((q) => {
    // The check also narrows the question type, which lets content be returned as an AyatAndRule.
    if (q.questionType !== QuestionType.rule) throw new Error('not a rules question');
    return q.content;
  });
}

/** Four distinct rule names, the occurrence's own among them. */
function expectFourOptions(quiz: Quiz): void {
  // An empty quiz passes without a single check, so callers test the number of questions
  // themselves.
  for (const q of quiz.questions) {
    if (q.questionType !== QuestionType.rule) throw new Error('not a rules question');
    expect(new Set(q.options).size).toBe(4);
    expect(q.options.filter((o) => o === q.content.ruleName)).toHaveLength(1);
  }
}

beforeEach(() => {
  silenceDiagnostics();
  // The expected lengths and shares below rest on ten questions; the field's own default is 3.
  StaticDatas.quizQuestionLength = 10;
  StaticDatas.selectedLanguage = 'bn';
});

afterEach(() => {
  QuizController.quiz = null;
});

describe('the weak-rules quiz', () => {
  beforeEach(async () => {
    await rulesDb(many, 30, history);
  });

  it('asks far more often about the rule always answered wrong than the plain quiz does, every rule still possible', async () => {
    let weakAsked = 0;
    let plainAsked = 0;
    let questions = 0;
    const rulesAsked = new Set<number>();
    for (const seed of SEEDS) {
      const weak = await quizFor(seed, true);
      expect(weak.questions).toHaveLength(10);
      expectFourOptions(weak);
      const asked = occurrencesOf(weak);
      // Never the same ayat twice while there are enough of them.
      expect(new Set(asked.map((o) => `${o.suraId}_${o.ayatId}`)).size).toBe(asked.length);
      for (const o of asked) rulesAsked.add(ruleIdOf(many, o));
      weakAsked += asked.filter((o) => ruleIdOf(many, o) === WEAK).length;
      questions += asked.length;

      const plain = await quizFor(seed, false);
      plainAsked += occurrencesOf(plain).filter((o) => ruleIdOf(many, o) === WEAK).length;
    }
    // Its weight is 1 + 30 against 29 rules of weight 1: about half of the questions.
    expect(weakAsked / questions).toBeGreaterThan(0.35);
    // Measured against plain quizzes of the same seeds, so the test fails if rule 7 is merely
    // common in both kinds.
    expect(weakAsked).toBeGreaterThan(5 * plainAsked);
    expect(rulesAsked.size).toBe(30);
  });

  it('is a rules quiz like any other: the same seed gives the same quiz, stored and replayed as one', async () => {
    const first = await quizFor(5, true);
    const again = await quizFor(5, true);
    expect(again.questions.map(String)).toEqual(first.questions.map(String));
    expect(first.chapters).toEqual(['সূরা 1', 'সূরা 2', 'সূরা 3']);
    expect(first.quizType).toBe(4);
    // The second build takes over as the controller's quiz, while the first object stays usable
    // and is answered and saved below.
    expect(QuizController.quiz).toBe(again);

    // The first option may be right or wrong; it only has to fill the answer sheet so that ten
    // history rows come out.
    first.questions.forEach((q, i) => {
      first.answerSheet[i] = q.options[0];
    });
    expect(quizHistoryRows(first)).toHaveLength(10);
    await new DBController().saveQuiz(first);
    const stored = await QuizController.getQuizInfo(first.quizId);
    expect(occurrencesOf(stored).map((o) => o.ruleName)).toEqual(occurrencesOf(first).map((o) => o.ruleName));
  });

  it('with no history weighs every rule alike, whatever its number of occurrences', async () => {
    // Runs after the hook that filled the database with a history, and fills it again without one.
    await rulesDb(many, 30);
    const asked = new Map<number, number>();
    for (let seed = 1; seed <= 100; seed++) {
      for (const o of occurrencesOf(await quizFor(seed, true))) {
        const rule = ruleIdOf(many, o);
        asked.set(rule, (asked.get(rule) ?? 0) + 1);
      }
    }
    // About 33 questions each of 1000, though rule 7 holds 12 occurrences and the others about 20.
    expect(asked.size).toBe(30);
    for (const count of asked.values()) {
      expect(count).toBeGreaterThan(10);
      expect(count).toBeLessThan(65);
    }
  });
});

describe('the weak-rules quiz on few occurrences', () => {
  // The first case spreads 24 distinct occurrences over five ayats, so ten questions must reuse
  // ayats. The second holds only rules 1, 2 and 5, yet each question still needs four names, so
  // wrong options must also come from rules that do not occur.
  it.each([
    {
      case: 'five ayats for ten questions: ayats repeat, no occurrence twice',
      occurrences: Array.from({ length: 24 }, (_, k) => [1, (k % 5) + 1, (k % 12) + 1] as Occurrence),
      count: 10,
    },
    {
      case: 'six occurrences: six questions',
      occurrences: [
        [1, 1, 1],
        [1, 1, 2],
        [1, 2, 1],
        [1, 3, 5],
        [1, 4, 5],
        [1, 5, 5],
      ] as Occurrence[],
      count: 6,
    },
    { case: 'no occurrence: no question', occurrences: [] as Occurrence[], count: 0 },
  ])('$case', async ({ occurrences, count }) => {
    await rulesDb(occurrences);
    for (const seed of SEEDS.slice(0, 10)) {
      const quiz = await quizFor(seed, true);
      expect(quiz.questions).toHaveLength(count);
      expectFourOptions(quiz);
      // letterSerial is part of the key because an ayat may return here, but the same occurrence
      // in it may not.
      const asked = occurrencesOf(quiz).map((o) => `${o.suraId}_${o.ayatId}_${o.letterSerial}`);
      expect(new Set(asked).size).toBe(asked.length);
    }
  });
});

describe('the weak-rules quiz on the shipped database', () => {
  it('all suras: the rule always answered wrong is asked in every quiz, with four real rule names each', async () => {
    await openAsProgramDb(shippedDbBytes());
    const all = (await DBController.getTable('sura_details')).map((r) => Sura.fromSuraDetails(r));
    // Madd leen, the rule with the fewest occurrences but one, answered wrong twice.
    await DBController.handle().rawQuery(
      `INSERT INTO history (quiz_id, question, correct_answer, user_answer, option1, option2, option3, question_type, chapters)
       VALUES ('01-01-2024 10:00:00 AM', '2,1,1', 'মাদ্দে লীন', 'মাদ্দে তবয়ী', 'মাদ্দে তবয়ী', 'কলকলা', 'ইকলাব', '4', 'আল-বাকারা'),
              ('02-01-2024 10:00:00 AM', '2,1,1', 'মাদ্দে লীন', 'কলকলা', 'মাদ্দে তবয়ী', 'কলকলা', 'ইকলাব', '4', 'আল-বাকারা')`,
    );
    for (const seed of [1, 2, 3]) {
      // quizFor is tied to the three made-up suras, so the seed is set by hand and the controller
      // called with the full list.
      setRandom(new Random(seed));
      const quiz = await QuizController.getWeakRulesQuiz(all);
      expect(quiz.chapters).toHaveLength(all.length);
      expect(quiz.questions).toHaveLength(10);
      expectFourOptions(quiz);
      expect(occurrencesOf(quiz).some((o) => o.ruleName === 'মাদ্দে লীন')).toBe(true);
    }
  });
});
