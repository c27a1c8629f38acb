/*
 * Checks the building of chapter quizzes against small databases made for each test, along with
 * the texts of quiz records and quiz ids. A test usually fills a database through chapterDb,
 * installs a seeded random source, calls getQuizes and passes the questions to
 * expectSoundChapterQuestion with the map of which chapter owns which example. The random source
 * must be set before the call, because getQuizes fetches it at its start. Quiz length, chapter
 * tables and current quiz are static state shared by the tests, so the hooks reset the length and
 * the current quiz around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AnyQuestion, Question, QuestionType } from '../model/Question';
import { Quiz } from '../model/Quiz';
import { SingleQuestion } from '../model/SingleQuestion';
import { Random, setRandom } from '../platform/random';
import { fixtureDb, openAsProgramDb, silenceDiagnostics } from '../testing/nodePlatform';
import { loadChapters, SCHEMA } from '../testing/quizDb';
import { strayCounts, tally } from '../testing/spread';
import { DBController } from './DBController';
import { QuizController } from './QuizController';
import { quizIdFor } from './quizId';
import { StaticDatas } from './StaticDatas';

/**
 * Seeds 1 to 40. A property that must hold for every draw is tried with each of them, and a
 * failing seed can be run again with the same draws.
 */
const SEEDS = Array.from({ length: 40 }, (_, i) => i + 1);

/**
 * A database of chapters "Chapter 1".."Chapter k"; counts[i] examples for chapter i + 1, named "ex i.j";
 * shows gives the other chapters an example also shows, as the build writes them.
 */
async function chapterDb(counts: number[], shows: Record<string, string> = {}): Promise<Map<string, string>> {
  // Maps an example to its home chapter only. Chapters named in shows go into the database but not
  // into this map, so tests about them need a check of their own.
  const owner = new Map<string, string>();
  let sql = SCHEMA;
  counts.forEach((count, i) => {
    const id = i + 1;
    sql += `INSERT INTO chapters (id, serial, title_bn) VALUES (${id}, ${id}, 'Chapter ${id}');`;
    for (let j = 1; j <= count; j++) {
      const ex = `ex ${id}.${j}`;
      sql += `INSERT INTO examples (chapter_id, example, other_chapters) VALUES (${id}, '${ex}', '${shows[ex] ?? ''}');`;
      owner.set(ex, `Chapter ${id}`);
    }
  });
  await openAsProgramDb(await fixtureDb(sql));
  // getQuizes takes titles and ids from StaticDatas, not from the chapters table, so this has to
  // follow the opening of the database.
  await loadChapters('bn');
  return owner;
}

const titles = (...ids: number[]) => ids.map((id) => `Chapter ${id}`);

/** Four distinct options, exactly one right, and each wrong one truly wrong. */
function expectSoundChapterQuestion(q: AnyQuestion, owner: Map<string, string>): void {
  // Throwing here also narrows the union type, so that content below has a plain question and
  // answer.
  if (q.questionType === QuestionType.rule) throw new Error('a rules question in a chapter quiz');
  const pair = q.content;
  expect(q.options).toHaveLength(4);
  expect(new Set(q.options).size).toBe(4);
  expect(q.options.filter((o) => o === pair.answer)).toHaveLength(1);
  if (q.questionType === 1) {
    expect(owner.get(pair.answer)).toBe(pair.question);
    // Type 1 asks with a title and offers examples, so a wrong option must have another home
    // chapter. An example that merely shows the asked chapter's rule would pass here.
    for (const o of q.options) if (o !== pair.answer) expect(owner.get(o)).not.toBe(pair.question);
  } else {
    expect(q.questionType).toBe(2);
    // Type 2 is the reverse: the example is the question and its home title the answer. As the
    // options are distinct, the other three titles cannot be the home chapter.
    expect(owner.get(pair.question)).toBe(pair.answer);
    for (const o of q.options) expect(o).toMatch(/^Chapter \d+$/);
  }
}

beforeEach(() => {
  silenceDiagnostics();
  // Some tests set this static to 1, 5 or 50; without the reset their length would leak into the
  // next test.
  StaticDatas.quizQuestionLength = 10;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The test of a failing query expects null here, which would not hold if an earlier test's quiz
  // stayed current.
  QuizController.quiz = null;
});

describe('quiz records', () => {
  it('a new quiz of 5 questions has 5 empty answer slots, score 0 and is not saved', () => {
    const questions = Array.from({ length: 5 }, (_, i) => new Question(1, new SingleQuestion(`t${i}`, `a${i}`), []));
    const quiz = new Quiz(['a', 'b'], questions, 'id', 1);
    expect([quiz.totalQuestions, quiz.score, quiz.isSaved, quiz.tableRowId]).toEqual([5, 0, false, undefined]);
    expect(quiz.answerSheet).toEqual([null, null, null, null, null]);
    // The sheet's length is fixed, while its slots stay writable: getQuizInfo fills them by index.
    expect(() => (quiz.answerSheet as unknown[]).push('x')).toThrow();
  });

  it('text forms', () => {
    const pair = new SingleQuestion('q', 'a');
    expect(String(pair)).toBe('Q: q A: a');
    expect(String(new Question(2, pair, ['a', 'b']))).toBe('2 Q: q A: a [a, b]');
    const quiz = new Quiz([], [], '05-03-2021 09:41:07 PM', 1);
    quiz.tableRowId = 3;
    expect(String(quiz)).toBe('3=>05-03-2021 09:41:07 PM: TQ: 0 Score: 0');
  });

  // Months count from 0 in Date, so 2 is March. The rows cover the twelve-hour edges: hour 21 is
  // 09 PM, hour 0 is 12 AM and hour 12 is 12 PM.
  it.each([
    [new Date(2021, 2, 5, 21, 41, 7), '05-03-2021 09:41:07 PM'],
    [new Date(2021, 0, 31, 0, 5, 0), '31-01-2021 12:05:00 AM'],
    [new Date(2024, 11, 1, 12, 0, 59), '01-12-2024 12:00:59 PM'],
  ])('quiz id of %s is %s', (date, id) => {
    expect(quizIdFor(date)).toBe(id);
  });
});

describe('getQuizes', () => {
  // With no suras the id list becomes "()", which SQLite accepts and matches to no row. The two
  // rules quizzes then have no questions but must still replace the current quiz.
  it.each([
    ['getQuizes', () => QuizController.getQuizes(['Chapter 1'])],
    ['getRulesQuiz', () => QuizController.getRulesQuiz([])],
    ['getWeakRulesQuiz', () => QuizController.getWeakRulesQuiz([])],
  ])('%s starts a new quiz whatever quiz is current, and makes it the current one', async (_name, start) => {
    await chapterDb([5, 5, 5, 5]);
    const current = new Quiz(['x'], [], 'id', 1);
    QuizController.quiz = current;
    setRandom(new Random(1));
    const started = await start();
    expect(started).not.toBe(current);
    expect(QuizController.quiz).toBe(started);
  });

  it.each(SEEDS)('ten chosen chapters of five examples give ten sound questions (seed %i)', async (seed) => {
    const owner = await chapterDb(new Array(14).fill(5));
    setRandom(new Random(seed));
    const chosen = titles(1, 2, 3, 4, 5, 6, 7, 8, 9, 10);
    const quiz = await QuizController.getQuizes(chosen);
    expect(QuizController.quiz).toBe(quiz);
    // The first pass may give fewer than ten type 1 questions; the rest comes from a shuffled mix.
    // With 4 of them, m is 10 - 4 + 2 = 8, so up to 6 + 8 + 8 = 22 candidates compete for 6
    // places.
    expect(quiz.questions).toHaveLength(10);
    expect([quiz.quizType, quiz.totalQuestions, quiz.score, quiz.isSaved]).toEqual([1, 10, 0, false]);
    expect(quiz.answerSheet).toEqual(new Array(10).fill(null));
    expect(quiz.chapters).toEqual(chosen);
    for (const q of quiz.questions) expectSoundChapterQuestion(q, owner);
    // No pair is asked twice as the same type.
    const keys = quiz.questions.map(
      (q) => `${q.questionType}|${(q.content as SingleQuestion).question}|${(q.content as SingleQuestion).answer}`,
    );
    // Holds because the first pass removes each pair it used from its list. The type is part of
    // the key, since one pair may be asked once in each direction.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('the per-chapter pass asks each chosen chapter once when it alone fills the quiz', async () => {
    // With n = 1 and a type 1 draw for the only chapter, the quiz is exactly that question.
    await chapterDb([5, 5, 5, 5, 5]);
    // An odd draw fills the quiz at once. After an even one m is 1 - 0 + 2 = 3, so one first-pass
    // question and three more of each type compete for the single place, and either type can win.
    StaticDatas.quizQuestionLength = 1;
    const types = new Set<number>();
    for (const seed of SEEDS) {
      setRandom(new Random(seed));
      const quiz = await QuizController.getQuizes(titles(3));
      expect(quiz.questions).toHaveLength(1);
      types.add(quiz.questions[0].questionType);
    }
    expect(types).toEqual(new Set([1, 2]));
  });

  it.each(SEEDS)(
    'with two chosen chapters, type 1 never offers an own example and type 2 fills its titles from other chapters (seed %i)',
    async (seed) => {
      const owner = await chapterDb([8, 8, 2, 2, 1]);
      setRandom(new Random(seed));
      const quiz = await QuizController.getQuizes(titles(1, 2));
      expect(quiz.questions).toHaveLength(10);
      for (const q of quiz.questions) expectSoundChapterQuestion(q, owner);
      // Chance could in principle fill the quiz with type 1 alone, so this rests on the fixed
      // seeds. It keeps the type 2 checks from passing on nothing.
      expect(quiz.questions.some((q) => q.questionType === 2)).toBe(true);
    },
  );

  it('the other-chapter walk stops after six chapters with examples; empty chapters do not count', async () => {
    // Chapter 1 is chosen; 3 and 5 have no examples; so 2, 4, 6, 7, 8, 9 are collected and 10 to 12 never visited.
    const owner = await chapterDb([5, 3, 0, 3, 0, 3, 3, 3, 3, 3, 3, 3]);
    // The spy sits on the prototype because getQuizes creates its own DBController. It still calls
    // the real method, so the questions are built from real rows.
    const spy = vi.spyOn(DBController.prototype, 'getRowInformationBySingleColumn');
    const offered = new Set<string>();
    for (const seed of SEEDS) {
      spy.mockClear();
      setRandom(new Random(seed));
      const quiz = await QuizController.getQuizes(titles(1));
      // The third argument is the chapter id. Chapters 3 and 5 appear because only their query
      // shows that they are empty; the sixth chapter with examples is 9, where the walk breaks.
      expect(spy.mock.calls.map((c) => c[2])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
      for (const q of quiz.questions) {
        expectSoundChapterQuestion(q, owner);
        // Type 1 options are examples and turn into their home title; type 2 options are titles
        // already, which the map lacks, so they are added as they are.
        for (const o of q.options) offered.add(owner.get(o) ?? o);
      }
    }
    for (const id of [10, 11, 12]) expect(offered.has(`Chapter ${id}`)).toBe(false);
    expect(offered.has('Chapter 9')).toBe(true);
  });

  it.each(SEEDS)(
    'too few texts for four options: such questions are left out and the generation ends (seed %i)',
    async (seed) => {
      // Chapter 1's questions would need three examples of other chapters and only one exists; two titles cannot make four.
      await chapterDb([5, 1]);
      StaticDatas.quizQuestionLength = 5;
      setRandom(new Random(seed));
      const quiz = await QuizController.getQuizes(titles(1, 2));
      // Chapter 2's pair is reached on either draw: if the first pass made no question, m is 5 - 0
      // + 2 = 7, more than the at most six type 1 pairs left.
      expect(quiz.questions).toHaveLength(1);
      const [q] = quiz.questions;
      expect(q.questionType).toBe(1);
      expect(q.content).toEqual(new SingleQuestion('Chapter 2', 'ex 2.1'));
      expect(new Set(q.options).size).toBe(4);
      expect(q.options.filter((o) => o.startsWith('ex 1.'))).toHaveLength(3);
    },
  );

  it('type 2 questions complete their options from chapters without examples when too few have any', async () => {
    const owner = await chapterDb([4, 4, 0, 0]);
    let typeTwo = 0;
    for (const seed of SEEDS) {
      setRandom(new Random(seed));
      const quiz = await QuizController.getQuizes(titles(1, 2));
      // Eight examples give eight pairs per type, 16 candidates in all. At most eight of the ten
      // questions can be type 1, so each quiz has at least two of type 2.
      expect(quiz.questions).toHaveLength(10);
      for (const q of quiz.questions) {
        expectSoundChapterQuestion(q, owner);
        if (q.questionType === 2) {
          typeTwo++;
          // Chapters 3 and 4 have no examples and so never enter the pool of other pairs. Only the
          // last fill from all quiz titles can supply them, which makes the four options the same
          // every time.
          expect([...q.options].sort()).toEqual(titles(1, 2, 3, 4));
        }
      }
    }
    expect(typeTwo).toBeGreaterThan(0);
  });

  describe('an example that also shows other chapters', () => {
    // Chapters 2 to 8 have examples that also show chapter 1's rule; ex 2.1 also shows chapters 3 and 4.
    const shows: Record<string, string> = { 'ex 2.1': '1,3,4', 'ex 5.1': '1', 'ex 6.2': '1', 'ex 7.3': '1' };
    // This leaves twelve examples in chapters 2 to 8 that do not show chapter 1: one each in 3, 4
    // and 8, and three each in 5, 6 and 7.
    for (const c of [2, 3, 4, 8]) for (const j of [2, 3, 4]) shows[`ex ${c}.${j}`] = '1';
    const alsoOf = (ex: string) =>
      (shows[ex] ?? '')
        .split(',')
        .filter(Boolean)
        .map((id) => `Chapter ${id}`);

    it.each(SEEDS)('is never a wrong option beside a right one, of either type (seed %i)', async (seed) => {
      const owner = await chapterDb(new Array(8).fill(4), shows);
      setRandom(new Random(seed));
      const quiz = await QuizController.getQuizes(titles(1, 2, 3, 4));
      expect(quiz.questions).toHaveLength(10);
      for (const q of quiz.questions) {
        expectSoundChapterQuestion(q, owner);
        const { question, answer } = q.content as SingleQuestion;
        for (const o of q.options.filter((o) => o !== answer)) {
          // For ex 2.1 the answer is Chapter 2, and chapters 1, 3 and 4 are barred as wrong titles
          // although they were chosen. The three wrong titles must then come from chapters 5 to 8.
          if (q.questionType === 1) expect(alsoOf(o)).not.toContain(question);
          else expect(alsoOf(question)).not.toContain(o);
        }
      }
    });

    it('a type 1 question for a chapter whose rule nearly every example shows is left out, never unsound', async () => {
      // Only ex 2.1 and ex 3.1 of the other chapters do not show chapter 1: two wrong options at most.
      const all: Record<string, string> = {};
      for (const c of [2, 3, 4]) for (const j of [1, 2, 3, 4, 5]) all[`ex ${c}.${j}`] = '1';
      delete all['ex 2.1'];
      delete all['ex 3.1'];
      // Even the fallback over the whole database finds just two wrong examples, so type1Options
      // has three options and gives null. Chapter 1's five examples can still be asked as type 2.
      const owner = await chapterDb([5, 5, 5, 5], all);
      let typeTwoOnOne = 0;
      for (const seed of SEEDS) {
        setRandom(new Random(seed));
        const quiz = await QuizController.getQuizes(titles(1));
        expect(quiz.questions.length).toBeGreaterThan(0);
        for (const q of quiz.questions) {
          expectSoundChapterQuestion(q, owner);
          expect(q.questionType).toBe(2);
          const { question } = q.content as SingleQuestion;
          if (owner.get(question) === 'Chapter 1') typeTwoOnOne++;
        }
      }
      expect(typeTwoOnOne).toBeGreaterThan(0);
    });
  });

  it('a chosen chapter without examples adds nothing, and too few examples give a short quiz', async () => {
    const owner = await chapterDb([2, 0, 3, 3, 3, 3]);
    setRandom(new Random(7));
    const quiz = await QuizController.getQuizes(titles(2, 1));
    // The quiz keeps the chosen titles in the order given, including the chapter that had nothing
    // to ask.
    expect(quiz.chapters).toEqual(titles(2, 1));
    // Chapter 1's two examples give at most two type 1 and two type 2 questions.
    expect(quiz.questions).toHaveLength(4);
    for (const q of quiz.questions) expectSoundChapterQuestion(q, owner);
  });

  it.each([
    // Each chosen chapter first gets one question, then both types are drawn from what is left.
    { chapters: new Array(14).fill(5), chosen: titles(1, 2, 3, 4, 5, 6, 7, 8, 9, 10), n: 10 },
    { chapters: [8, 8, 2, 2, 1], chosen: titles(1, 2), n: 10 },
    // One example each: half the type 2 questions come from the first pass, half from the rest.
    { chapters: new Array(24).fill(1), chosen: titles(...Array.from({ length: 20 }, (_, i) => i + 1)), n: 50 },
  ])(
    'the right answer stands at each of the four places about as often, for both types ($chosen.length chosen, n = $n)',
    async ({ chapters, chosen, n }) => {
      await chapterDb(chapters);
      // In the last case 50 exceeds the supply: 20 examples give at most 40 questions, so every
      // question that could be built is kept, from both passes.
      StaticDatas.quizQuestionLength = n;
      const places: Record<number, number[]> = { 1: [], 2: [] };
      for (let seed = 1; seed <= 150; seed++) {
        setRandom(new Random(seed));
        for (const q of (await QuizController.getQuizes(chosen)).questions) {
          places[q.questionType].push(q.options.indexOf((q.content as SingleQuestion).answer));
        }
      }
      for (const type of [1, 2]) {
        // Guards the comparison of places against resting on too few questions of a type.
        expect(places[type].length).toBeGreaterThan(100);
        expect(strayCounts(tally(places[type]), ['0', '1', '2', '3'])).toEqual([]);
      }
    },
  );

  it('stamps the quiz with the local time', async () => {
    await chapterDb([5, 5, 5, 5]);
    // Only Date is faked; real timers go on running for any asynchronous work that getQuizes
    // awaits.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 2, 5, 21, 41, 7));
    setRandom(new Random(3));
    const quiz = await QuizController.getQuizes(titles(1));
    expect(quiz.quizId).toBe('05-03-2021 09:41:07 PM');
  });

  it('a failing examples query stores no quiz', async () => {
    // There is no examples table, so the first chapter query fails. The chapter data is set by
    // hand below because chapterDb would create that table.
    await openAsProgramDb(await fixtureDb('CREATE TABLE chapters (id INTEGER, serial INTEGER, title_bn TEXT);'));
    StaticDatas.chapters = ['A'];
    StaticDatas.chapterNameToIdMapping = { A: '1' };
    await expect(QuizController.getQuizes(['A'])).rejects.toThrow(/examples/);
    // getQuizes assigns the current quiz just before it returns, so a failure on the way leaves
    // the former value in place.
    expect(QuizController.quiz).toBeNull();
  });
});
