/*
 * Follows quizzes through the history table: saved by DBController, listed by getHistory, rebuilt
 * by getQuizInfo and deleted again. All rows of one quiz share its quiz_id, so the id has to be
 * unique, and several tests turn on what a save does when it is taken. Others make an insert fail
 * through a trigger, to show that a quiz is stored whole or not at all. The last groups store
 * rules questions, whose ayat is looked up again in the content on loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AyatAndRule } from '../model/AyatAndRule';
import { Question } from '../model/Question';
import { Quiz } from '../model/Quiz';
import { SingleQuestion } from '../model/SingleQuestion';
import { Random, setRandom } from '../platform/random';
import { fixtureDb, openAsProgramDb, silenceDiagnostics } from '../testing/nodePlatform';
import { loadChapters, SCHEMA } from '../testing/quizDb';
import { DBController } from './DBController';
import { QuizController } from './QuizController';

/**
 * The ids have gaps, so an id mistaken for a position in the chapter list would give a wrong
 * title.
 */
const CHAPTERS = [3, 7, 12]
  .map((id) => `INSERT INTO chapters (id, serial, title_bn) VALUES (${id}, ${id}, 'Title ${id}');`)
  .join('');

/**
 * Opens a new database in place of the current one. A test that needs triggers or content calls it
 * again after beforeEach. The chapters are loaded afterwards because they come from that database,
 * and saving turns titles into ids with them.
 */
async function historyDb(extraSql = ''): Promise<void> {
  await openAsProgramDb(await fixtureDb(SCHEMA + CHAPTERS + extraSql));
  await loadChapters('bn');
}

/** A text quiz whose question i asks "q{i}" with answer "a{i}" and wrong options w{i}.1..3. */
function textQuiz(quizId: string, count: number, chapters: string[] = ['Title 3', 'Title 12']): Quiz {
  // The types alternate between 1 and 2, and the right answer is the second option each time,
  // which is stored as position 1.
  const questions = Array.from(
    { length: count },
    (_, i) =>
      new Question(((i % 2) + 1) as 1 | 2, new SingleQuestion(`q${i}`, `a${i}`), [
        `w${i}.1`,
        `a${i}`,
        `w${i}.2`,
        `w${i}.3`,
      ]),
  );
  return new Quiz(chapters, questions, quizId, 1);
}

/**
 * Ordered by id, the rows come in the order they were inserted.
 */
const historyRows = () => DBController.handle().rawQuery('select * from history order by id');

beforeEach(async () => {
  silenceDiagnostics();
  // A fixed seed keeps anything that draws random numbers the same on each run.
  setRandom(new Random(11));
  await historyDb();
});

afterEach(() => {
  // Some tests freeze the date, and the real clock has to be back before the next one.
  vi.useRealTimers();
  QuizController.quiz = null;
});

describe('saveQuiz and getHistory', () => {
  it('a 5-question quiz with 3 right answers is stored as 5 rows and summarised as 3 of 5', async () => {
    const quiz = textQuiz('05-03-2021 09:41:07 PM', 5);
    // Replaces the five entries in place. Questions 0, 2 and 3 are answered right and 1 and 4
    // wrong, hence the score of 3.
    quiz.answerSheet.splice(0, 5, 'a0', 'w1.2', 'a2', 'a3', 'w4.1');
    await new DBController().saveQuiz(quiz);
    expect(quiz.isSaved).toBe(true);
    const rows = await historyRows();
    expect(rows).toHaveLength(5);
    // Question 1 has type (1 % 2) + 1 = 2. The three option columns hold only the wrong options,
    // in the order shown, and the chapter titles are stored as their ids.
    expect(rows[1]).toEqual({
      id: rows[1].id,
      quiz_id: '05-03-2021 09:41:07 PM',
      question: 'q1',
      correct_answer: 'a1',
      user_answer: 'w1.2',
      option1: 'w1.1',
      option2: 'w1.2',
      option3: 'w1.3',
      question_type: '2',
      chapters: '3,12',
      // The right answer was the second option shown.
      answer_position: 1,
    });
    expect(new Set(rows.map((r) => r.quiz_id))).toEqual(new Set(['05-03-2021 09:41:07 PM']));
    const [summary] = await QuizController.getHistory();
    // The summary takes its figures from the rows but carries no questions or answers; getQuizInfo
    // loads those.
    expect(summary).toMatchObject({
      tableRowId: 1,
      quizId: '05-03-2021 09:41:07 PM',
      totalQuestions: 5,
      score: 3,
      chapters: ['Title 3', 'Title 12'],
      isSaved: true,
      questions: [],
      answerSheet: [],
    });
    // The type is taken from one of the quiz's rows.
    expect([1, 2]).toContain(summary.quizType);
  });

  it('a quiz already saved is not written again', async () => {
    const quiz = textQuiz('01-01-2021 10:00:00 AM', 2);
    // The flag alone stops the save, although the table holds nothing of this quiz.
    quiz.isSaved = true;
    await new DBController().saveQuiz(quiz);
    expect(await historyRows()).toEqual([]);
  });

  it('a second call while the save is under way, and one after it, write the quiz once', async () => {
    const quiz = textQuiz('01-01-2021 10:00:00 AM', 2);
    const first = new DBController().saveQuiz(quiz);
    // Called before the first save has finished. The flag is still false at that point, so
    // something other than the flag has to hold this call back.
    const second = new DBController().saveQuiz(quiz);
    expect(quiz.isSaved).toBe(false);
    await Promise.all([first, second]);
    await new DBController().saveQuiz(quiz);
    expect(quiz.isSaved).toBe(true);
    // Two rows are the two questions of one save; a second write would make four.
    expect((await historyRows()).map((r) => r.quiz_id)).toEqual(['01-01-2021 10:00:00 AM', '01-01-2021 10:00:00 AM']);
  });

  it('a failed save leaves the quiz unsaved, and a later call stores it', async () => {
    // The trigger refuses inserts as long as full_disk has a row. Emptying that table later lets
    // the same database accept the save.
    await historyDb(`CREATE TABLE full_disk (x);
      INSERT INTO full_disk VALUES (1);
      CREATE TRIGGER refuse BEFORE INSERT ON history WHEN EXISTS (SELECT 1 FROM full_disk)
        BEGIN SELECT RAISE(ABORT, 'refused'); END;`);
    const quiz = textQuiz('01-01-2021 10:00:00 AM', 3);
    const first = new DBController().saveQuiz(quiz);
    const alongside = new DBController().saveQuiz(quiz);
    await expect(first).rejects.toThrow(/refused/);
    // The call made alongside fails with the same error, so its caller is not told that the quiz
    // was stored.
    await expect(alongside).rejects.toThrow(/refused/);
    // The flag changes only after a successful write, which is what leaves the way open for
    // another attempt.
    expect(quiz.isSaved).toBe(false);
    expect(await historyRows()).toEqual([]);
    await DBController.handle().rawQuery('DELETE FROM full_disk');
    // The failed attempt must not be remembered as still running, or this call would only fail
    // with it again.
    await new DBController().saveQuiz(quiz);
    expect(quiz.isSaved).toBe(true);
    expect(await historyRows()).toHaveLength(3);
  });

  it('a retake is a run of its own: same questions and options, own id and answers, stored beside the first', async () => {
    const first = textQuiz('01-01-2021 10:00:00 AM', 3);
    // Only the first answer is right, so this run scores 1 of 3.
    first.answerSheet.splice(0, 3, 'a0', 'w1.1', 'w2.1');
    await new DBController().saveQuiz(first);

    // Restarted within the same second: the id is taken, so the save moves it on by one.
    const again = QuizController.retake(first, new Date(2021, 0, 1, 10, 0, 0));
    // retake also makes the new run the current quiz.
    expect(QuizController.quiz).toBe(again);
    expect(again).toMatchObject({ isSaved: false, score: 0, quizType: 1, chapters: first.chapters });
    expect(again.questions).toEqual(first.questions);
    // The answers start empty, one place for each question, and filling them must not touch the
    // first run.
    expect(again.answerSheet).toEqual([null, null, null]);
    again.answerSheet.splice(0, 3, 'a0', 'a1', 'a2');
    await new DBController().saveQuiz(again);
    // The guard still holds for each run: a second save of either writes nothing.
    await new DBController().saveQuiz(again);
    await new DBController().saveQuiz(first);

    const list = await QuizController.getHistory();
    // With the same id the six rows would merge into one quiz of six questions. The retake was
    // moved to 10:00:01 and is therefore listed first as the newer one.
    expect(list.map((q) => [q.quizId, q.score, q.totalQuestions])).toEqual([
      ['01-01-2021 10:00:01 AM', 3, 3],
      ['01-01-2021 10:00:00 AM', 1, 3],
    ]);
    expect(await historyRows()).toHaveLength(6);
  });

  it('an unanswered question is stored as wrong', async () => {
    const quiz = textQuiz('01-01-2021 10:00:00 AM', 2);
    // The second answer stays null, which cannot equal the right answer but still counts in the
    // total.
    quiz.answerSheet[0] = 'a0';
    await new DBController().saveQuiz(quiz);
    const [summary] = await QuizController.getHistory();
    expect([summary.totalQuestions, summary.score]).toEqual([2, 1]);
  });

  it('an audio quiz over two chapters judged right and wrong', async () => {
    // Only Date is replaced. Timers keep running, so asynchronous work that waits on them does not
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in a JavaScript Date, so 6 is July and the id starts with 09-07-2022.
    vi.setSystemTime(new Date(2022, 6, 9, 8, 3, 4));
    await new DBController().saveAudioQuiz(['Title 7', 'Title 3'], [true, false]);
    const rows = await historyRows();
    // The id is left out because the table assigns it. The right answer is stored as "true" for
    // both chapters and the judgement as the user's answer, so a match means judged right. The
    // chapter ids keep the order of the titles given, 7 before 3.
    expect(rows.map(({ id: _id, ...r }) => r)).toEqual(
      ['Title 7', 'Title 3'].map((title, i) => ({
        quiz_id: '09-07-2022 08:03:04 AM',
        question: title,
        correct_answer: 'true',
        user_answer: i === 0 ? 'true' : 'false',
        option1: '',
        option2: '',
        option3: '',
        question_type: '3',
        chapters: '7,3',
        answer_position: null,
      })),
    );
    const [summary] = await QuizController.getHistory();
    expect(summary).toMatchObject({ quizType: 3, totalQuestions: 2, score: 1, chapters: ['Title 7', 'Title 3'] });
  });

  it('lists newest first by the moment the id names; numbers count from the oldest; unreadable ids go last', async () => {
    // In text order of the ids (day first) the 30 January quiz would come before 9 March.
    for (const [id, n] of [
      ['09-03-2021 10:00:00 AM', 3],
      ['not a date', 1],
      ['30-01-2021 10:00:00 AM', 2],
      ['31-01-2021 09:00:00 PM', 1],
      ['31-01-2021 08:00:00 AM', 1],
      ['1-2-2021 10:00:00 AM', 1],
    ] as const) {
      // Saved one after another and not in date order, so the order of insertion cannot produce
      // the expected list.
      await new DBController().saveQuiz(textQuiz(id, n));
    }
    const list = await QuizController.getHistory();
    // tableRowId runs from 6 at the top down to 1, so the oldest quiz has the lowest number.
    // "1-2-2021" lacks the leading zeros of the id's form and counts as unreadable.
    expect(list.map((q) => [q.quizId, q.tableRowId])).toEqual([
      ['09-03-2021 10:00:00 AM', 6],
      ['31-01-2021 09:00:00 PM', 5],
      ['31-01-2021 08:00:00 AM', 4],
      ['30-01-2021 10:00:00 AM', 3],
      // Not in the id's own form: last, in descending text order as before.
      ['not a date', 2],
      ['1-2-2021 10:00:00 AM', 1],
    ]);
    // The question count has to stay with its quiz after the sorting.
    expect(list[0].totalQuestions).toBe(3);
  });

  // The second quiz finds 11:59:59 PM taken and moves to midnight, written 12:00:00 AM, which also
  // changes day, month and year. The third finds both taken and moves two seconds on.
  it('two quizzes of the same second stay two: the later takes the next free second', async () => {
    const first = textQuiz('31-12-2021 11:59:59 PM', 2);
    const second = textQuiz('31-12-2021 11:59:59 PM', 3);
    const third = textQuiz('31-12-2021 11:59:59 PM', 4);
    // Started together, as score pages do without waiting.
    await Promise.all([first, second, third].map((q) => new DBController().saveQuiz(q)));
    // The new id is written back into the quiz object, so a later getQuizInfo with quiz.quizId
    // finds its own rows.
    expect([first.quizId, second.quizId, third.quizId]).toEqual([
      '31-12-2021 11:59:59 PM',
      '01-01-2022 12:00:00 AM',
      '01-01-2022 12:00:01 AM',
    ]);
    const list = await QuizController.getHistory();
    expect(list.map((q) => [q.quizId, q.totalQuestions])).toEqual([
      ['01-01-2022 12:00:01 AM', 4],
      ['01-01-2022 12:00:00 AM', 3],
      ['31-12-2021 11:59:59 PM', 2],
    ]);
  });

  it('two audio quizzes saved in one second are two history entries', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // One second later is noon, so the second id must change from AM to PM as well as in its
    // digits.
    vi.setSystemTime(new Date(2022, 6, 9, 11, 59, 59));
    await new DBController().saveAudioQuiz(['Title 7'], [true]);
    await new DBController().saveAudioQuiz(['Title 3', 'Title 12'], [false, true]);
    const list = await QuizController.getHistory();
    expect(list.map((q) => [q.quizId, q.totalQuestions, q.score])).toEqual([
      ['09-07-2022 12:00:00 PM', 2, 1],
      ['09-07-2022 11:59:59 AM', 1, 1],
    ]);
  });

  // The question type decides how the chapters column is read: type 1 looks up ids, type 4 takes
  // the names as they are. An id that no longer has a title must not make the list fail.
  it.each([
    ['a text quiz maps ids to titles', '1', '3,12', ['Title 3', 'Title 12']],
    ['a rules quiz keeps the sura names', '4', 'আল-ফাতিহা,আল-বাকারা', ['আল-ফাতিহা', 'আল-বাকারা']],
    ['an id without a title stays as stored', '1', '3,99', ['Title 3', '99']],
  ])('summary chapters: %s', async (_name, type, chapters, expected) => {
    // Written directly instead of through saveQuiz, so that the chapters column can hold exactly
    // the text of the case.
    await DBController.handle().batchInsert([
      {
        table: 'history',
        values: {
          quiz_id: 'x',
          question: '1,1,1',
          correct_answer: 'r',
          user_answer: 'r',
          option1: 'a',
          option2: 'b',
          option3: 'c',
          question_type: type,
          chapters,
        },
      },
    ]);
    const [summary] = await QuizController.getHistory();
    expect(summary.chapters).toEqual(expected);
  });

  it('an empty history gives an empty list', async () => {
    await expect(QuizController.getHistory()).resolves.toEqual([]);
  });

  it('a save that fails inside its batch leaves no row of that quiz', async () => {
    // Refuses only the fourth question, so the failure comes after the rows for q0 to q2 and these
    // have to be rolled back.
    await historyDb(
      "CREATE TRIGGER refuse BEFORE INSERT ON history WHEN NEW.question = 'q3' BEGIN SELECT RAISE(ABORT, 'refused'); END;",
    );
    // This quiz has no q3 and is stored; its rows must survive the failure of the next one.
    await new DBController().saveQuiz(textQuiz('01-01-2021 10:00:00 AM', 2));
    await expect(new DBController().saveQuiz(textQuiz('02-01-2021 10:00:00 AM', 5))).rejects.toThrow(/refused/);
    const rows = await historyRows();
    expect(rows.map((r) => r.quiz_id)).toEqual(['01-01-2021 10:00:00 AM', '01-01-2021 10:00:00 AM']);
  });

  it('a question with fewer than three wrong options fails the whole save', async () => {
    const quiz = textQuiz('01-01-2021 10:00:00 AM', 3);
    // Takes away one wrong option of the last question. The row needs three, and the two complete
    // questions before it must not be stored either.
    quiz.questions[2].options = ['a2', 'w2.1', 'w2.2'];
    await expect(new DBController().saveQuiz(quiz)).rejects.toThrow(/wrong options/);
    expect(await historyRows()).toEqual([]);
  });
});

describe('getQuizInfo', () => {
  it('rebuilds the quiz with the options in the order the learner saw, at every opening', async () => {
    // The titles are not in id order, so a load that sorted them would be noticed.
    const quiz = textQuiz('05-03-2021 09:41:07 PM', 4, ['Title 12', 'Title 7']);
    // The right answer first, second, third and last.
    quiz.questions.forEach((q, i) => {
      q.options = [`w${i}.1`, `w${i}.2`, `w${i}.3`];
      // Puts the right answer at place i: question 2 gets w2.1, w2.2, a2, w2.3.
      q.options.splice(i, 0, `a${i}`);
    });
    quiz.answerSheet.splice(0, 4, 'a0', 'w1.1', 'a2', 'w3.3');
    await new DBController().saveQuiz(quiz);
    // A shuffle on loading would give different orders under different seeds.
    for (const seed of [1, 2, 3]) {
      setRandom(new Random(seed));
      const loaded = await QuizController.getQuizInfo('05-03-2021 09:41:07 PM');
      // Questions 0 and 2 are right, hence the score of 2. tableRowId is 0 here, as the running
      // number belongs to the list from getHistory.
      expect(loaded).toMatchObject({
        quizId: '05-03-2021 09:41:07 PM',
        quizType: 1,
        tableRowId: 0,
        isSaved: true,
        totalQuestions: 4,
        score: 2,
        chapters: ['Title 12', 'Title 7'],
        answerSheet: ['a0', 'w1.1', 'a2', 'w3.3'],
      });
      loaded.questions.forEach((q, i) => {
        expect(q.questionType).toBe((i % 2) + 1);
        expect(q.content).toEqual(new SingleQuestion(`q${i}`, `a${i}`));
        expect(q.options).toEqual(quiz.questions[i].options);
      });
    }
  });

  it('a quiz stored before the order was kept reads the same at every opening, each option once', async () => {
    // These rows leave answer_position null, so the place at which the right answer was shown is
    // unknown.
    await historyDb(`INSERT INTO history (id, quiz_id, question, correct_answer, user_answer, option1, option2, option3,
      question_type, chapters) VALUES (6, 'old', 'q', 'a', 'a', 'w1', 'w2', 'w3', '1', '3'),
      (7, 'old', 'q2', 'b', 'x1', 'x1', 'x2', 'x3', '1', '3');`);
    // Gathers the option orders as text; a single entry at the end means that all three seeds gave
    // the same order.
    const orders = new Set<string>();
    for (const seed of [1, 2, 3]) {
      setRandom(new Random(seed));
      const loaded = await QuizController.getQuizInfo('old');
      orders.add(JSON.stringify(loaded.questions.map((q) => q.options)));
      expect([...loaded.questions[0].options].sort()).toEqual(['a', 'w1', 'w2', 'w3']);
      expect(loaded.score).toBe(1);
    }
    expect(orders.size).toBe(1);
  });

  it('an audio quiz reads back with type 3 questions and quiz type 1', async () => {
    await new DBController().saveAudioQuiz(['Title 3'], [true]);
    const [summary] = await QuizController.getHistory();
    const loaded = await QuizController.getQuizInfo(summary.quizId);
    // The loaded quiz has type 1 while the summary of an audio quiz has type 3, so the kind has to
    // be read from its questions.
    expect(loaded.quizType).toBe(1);
    expect(loaded.questions[0].questionType).toBe(3);
    // The three empty option columns come back as empty options beside the right answer "true".
    expect([...loaded.questions[0].options].sort()).toEqual(['', '', '', 'true']);
    expect(loaded.score).toBe(1);
  });

  it('fails for an id without rows', async () => {
    // An unknown id rejects instead of giving a quiz without questions.
    await expect(QuizController.getQuizInfo('01-01-2000 10:00:00 AM')).rejects.toThrow();
  });
});

describe('deleting', () => {
  it('removeQuizFromTable deletes one quiz and completes with 1, also for an unknown id', async () => {
    await new DBController().saveQuiz(textQuiz('31-01-2021 10:00:00 AM', 2));
    await new DBController().saveQuiz(textQuiz('01-02-2021 10:00:00 AM', 3));
    // The result is 1 even though nothing was deleted, so it says only that the call completed.
    await expect(QuizController.removeQuizFromTable('nobody')).resolves.toBe(1);
    expect(await historyRows()).toHaveLength(5);
    await expect(QuizController.removeQuizFromTable('31-01-2021 10:00:00 AM')).resolves.toBe(1);
    expect((await historyRows()).map((r) => r.quiz_id)).toEqual(new Array(3).fill('01-02-2021 10:00:00 AM'));
  });

  it('deleteAllQuizHistoryRows counts the rows; removellQuizHistoryFromTable completes with 1', async () => {
    await new DBController().saveQuiz(textQuiz('31-01-2021 10:00:00 AM', 2));
    await new DBController().saveQuiz(textQuiz('01-02-2021 10:00:00 AM', 3));
    // Unlike the calls that complete with 1, this one reports the real number of rows: 2 + 3 = 5.
    await expect(DBController.deleteAllQuizHistoryRows()).resolves.toBe(5);
    // The id is free again after the deletion, so the same text can be stored without being moved
    // on.
    await new DBController().saveQuiz(textQuiz('01-02-2021 10:00:00 AM', 3));
    await expect(QuizController.removellQuizHistoryFromTable()).resolves.toBe(1);
    expect(await historyRows()).toEqual([]);
  });
});

describe('a rules quiz in the history', () => {
  it('is stored by its occurrence and rule name and reloaded through the rule lookup', async () => {
    // The occurrence is the letter n of the second "min" in the ayat, which is what
    // duplicate_word_position 2 says.
    await historyDb(`
      INSERT INTO tajweed_rules_name (id, rules_bn, def, chapters_id) VALUES (1, 'R1', 'd1', 3), (2, 'R2', 'd2', 7), (3, 'R3', 'd3', 0), (4, 'R4', 'd4', 12);
      INSERT INTO quran_verses (sura_id, verse_id, arabic_indopak) VALUES (2, 255, 'min rabbin min');
      INSERT INTO tajweed_sura_rules (sura_id, ayat_id, word, letter, letter_serial, duplicate_word_position, rule_id, serial)
        VALUES (2, 255, 'min', 'n', 3, 2, 2, 's');
    `);
    // The pieces join up to "min rabbin min", and piece 4 is the letter "n" that gets the colour.
    // The 7 is the chapter that explains R2.
    const occurrence = new AyatAndRule(2, 255, null, 7, 3, ['', 'min', ' rabbin ', 'mi', 'n', '', ''], 4, 'R2', 'd2');
    const quiz = new Quiz(
      ['আল-বাকারা'],
      [new Question(4, occurrence, ['R1', 'R2', 'R3', 'R4'], '2,255,3')],
      '03-03-2021 03:03:03 AM',
      4,
    );
    quiz.answerSheet[0] = 'R4';
    await new DBController().saveQuiz(quiz);
    const [row] = await historyRows();
    // The right answer R2 is left out of the options, which keep their order. The sura name goes
    // into chapters as it is, without a lookup.
    expect(row).toMatchObject({
      question: '2,255,3',
      correct_answer: 'R2',
      user_answer: 'R4',
      option1: 'R1',
      option2: 'R3',
      option3: 'R4',
      question_type: '4',
      chapters: 'আল-বাকারা',
    });
    const loaded = await QuizController.getQuizInfo('03-03-2021 03:03:03 AM');
    expect(loaded).toMatchObject({ quizType: 4, score: 0, chapters: ['আল-বাকারা'], answerSheet: ['R4'] });
    const [q] = loaded.questions;
    expect(q.reference).toBe('2,255,3');
    // The row holds only the reference and the rule name, so the split into pieces was worked out
    // again from the content and has to match the original.
    expect(q.content).toMatchObject({
      suraId: 2,
      ayatId: 255,
      letterSerial: 3,
      ruleName: 'R2',
      ayatWords: occurrence.ayatWords,
      ruleIndex: 4,
    });
  });
});

describe('a rules quiz stored before the content changed', () => {
  // Both rows built with this share one quiz_id, so they load as two questions of the same quiz.
  const stored = (question: string, rule: string) => ({
    table: 'history',
    values: {
      quiz_id: '04-04-2021 04:04:04 PM',
      question,
      correct_answer: rule,
      user_answer: 'R1',
      option1: 'Rx',
      option2: 'Ry',
      option3: 'Rz',
      question_type: '4',
      chapters: 'আল-বাকারা',
    },
  });

  // The columns after the name are the stored reference, the stored rule, the expected text and
  // the expected chapter. The chapter follows from the stored rule name, not from the occurrence:
  // R2 gives 7, R3 gives 0 and R1 gives 3. Where no ayat can be found the text is null.
  it.each([
    ['the letter serial is gone from its ayat', '2,255,9', 'R2', ['min rabbin min'], 7],
    ['the occurrence is now another rule', '2,255,3', 'R3', ['min rabbin min'], 0],
    ["the occurrence's word is no longer in the ayat", '2,256,2', 'R1', ['la ikraha'], 3],
    ['the ayat is past the end of the sura', '2,257,1', 'R2', null, 7],
    ['the stored reference is not three numbers', '2,255', 'R2', null, 7],
  ])('%s: the ayat uncoloured, the stored right answer', async (_name, question, rule, words, chapterId) => {
    await historyDb(`
      INSERT INTO tajweed_rules_name (id, rules_bn, def, chapters_id) VALUES (1, 'R1', 'd1', 3), (2, 'R2', 'd2', 7), (3, 'R3', 'd3', 0);
      INSERT INTO quran_verses (sura_id, verse_id, arabic_indopak) VALUES (2, 255, 'min rabbin min'), (2, 256, 'la ikraha');
      INSERT INTO tajweed_sura_rules (sura_id, ayat_id, word, letter, letter_serial, duplicate_word_position, rule_id, serial)
        VALUES (2, 255, 'min', 'n', 3, 2, 2, 's'), (2, 256, 'la', 'l', 1, 1, 1, 's'), (2, 256, 'xyz', 'y', 2, 1, 1, 's');
    `);
    // A row that still fits comes first, to show that one outdated question does not spoil the
    // others.
    await DBController.handle().batchInsert([stored('2,255,3', 'R2'), stored(question, rule)]);
    const loaded = await QuizController.getQuizInfo('04-04-2021 04:04:04 PM');
    // The first question still fits and keeps its colour.
    expect(loaded.questions[0].content).toMatchObject({ ruleName: 'R2', ruleIndex: 4 });
    const q = loaded.questions[1];
    expect(q.questionType).toBe(4);
    // A ruleIndex of -1 means that no piece is coloured, and the ayat stays in one piece.
    expect(q.content).toMatchObject({ ayatWords: words, ruleIndex: -1, ruleName: rule, chapterId });
    // The options come from the row, so the stored right answer is among them even where the
    // content now says otherwise.
    expect([...q.options].sort()).toEqual([rule, 'Rx', 'Ry', 'Rz'].sort());
    expect(loaded.answerSheet).toEqual(['R1', 'R1']);
  });
});
