/*
 * Exercises the round trip of a learner's history: quizzes are stored, written out as file text,
 * and taken back in on another simulated device. A device is a fresh platform plus a fresh copy of
 * the shipped database, held in static state, so calling device() again within a test swaps the
 * current device and only local variables such as the file text cross over. Tests compare the
 * history rows before and after a restore, covering merging, settings, failed writes and refused
 * files.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, openAsProgramDb, shippedDbBytes, silenceDiagnostics } from '../testing/nodePlatform';
import { DBController } from './DBController';
import before from './fixtures/history-before-update.json';
import { HistoryCopyController } from './HistoryCopyController';
import { CopyRefused, type HistoryCopy } from './historyFile';
import { loadData } from './loadData';
import { QuizController } from './QuizController';
import { defaultRuleColors } from './ruleColors';
import { loadPrefs, StaticDatas } from './StaticDatas';

/**
 * Row ids order the result but are not selected, because a merge gives rows new ids; comparisons
 * thus check content and sequence only.
 */
const history = () =>
  DBController.handle().rawQuery(
    'select quiz_id, question, correct_answer, user_answer, option1, option2, option3, question_type, chapters from history order by id',
  );

/** A device of its own: the shipped database, empty preferences, a language chosen. */
async function device(): Promise<void> {
  const platform = installNodePlatform();
  // The language is stored before loadPrefs and loadData run, and the Bangla texts expected below
  // depend on it.
  await StaticDatas.prefs.setString('selectedLanguage', 'bn');
  await openAsProgramDb(shippedDbBytes(), platform);
  await loadPrefs();
  await loadData();
}

/** A device with the old rows and a chapter quiz and a rules quiz saved as the app saves them. */
async function deviceWithHistory(): Promise<void> {
  await device();
  // These rows bypass saveQuiz, so they keep the quiz ids of the fixture.
  await DBController.handle().batchInsert(before.history.map((values) => ({ table: 'history', values })));
  for (const make of [
    () => QuizController.getQuizes([StaticDatas.chapters[2], StaticDatas.chapters[5]]),
    () => QuizController.getRulesQuiz([StaticDatas.suras[0]]),
  ]) {
    const quiz = await make();
    quiz.questions.forEach((q, i) => {
      // Picks options by position: question 0 takes option 0, question 3 option 3, question 4
      // option 0 again.
      quiz.answerSheet[i] = q.options[i % 4];
    });
    // Awaited one by one. Should both quizzes get the same second as id, the save moves the later
    // one to a free id, so they still count as two.
    await new DBController().saveQuiz(quiz);
  }
  QuizController.quiz = null;
}

/** The quizzes of the old rows, and with the two saved by the app. */
const OLD = new Set(before.history.map((r) => r.quiz_id)).size;
/**
 * The 2 matches the number of quiz makers in deviceWithHistory; change both together.
 */
const ALL = OLD + 2;

const asFile = (text: string) => new Blob([text], { type: 'application/json' });

beforeEach(() => {
  silenceDiagnostics();
});

describe('saving and restoring the history', () => {
  it('names the file by the local date of saving', () => {
    // Months count from 0, so this is 5 January. One minute before midnight, a name built from the
    // UTC date would already say the 6th in zones west of Greenwich.
    expect(HistoryCopyController.fileName(new Date(2026, 0, 5, 23, 59))).toBe('ravelto-history-2026-01-05.json');
  });

  it('a copy restored on a fresh device gives the same history, summaries and reviews; again, it adds nothing', async () => {
    await deviceWithHistory();
    const rows = await history();
    const summaries = await QuizController.getHistory();
    const { text, quizzes } = await HistoryCopyController.makeCopy();
    expect(quizzes).toBe(ALL);

    // From here the history is empty again, which is why the restore below keeps 0.
    await device();
    const copy = await HistoryCopyController.openCopy(asFile(text));
    expect(await HistoryCopyController.restore(copy, false)).toEqual({ added: ALL, kept: 0 });
    expect(await history()).toEqual(rows);
    expect(await QuizController.getHistory()).toEqual(summaries);
    for (const s of summaries) {
      const quiz = await QuizController.getQuizInfo(s.quizId);
      expect([quiz.score, quiz.answerSheet.length]).toEqual([s.score, s.totalQuestions]);
    }
    // Every quiz id is now present, so nothing is left to insert and all the copy's quizzes count
    // as kept.
    expect(await HistoryCopyController.restore(copy, false)).toEqual({ added: 0, kept: ALL });
    expect(await history()).toEqual(rows);
  });

  it('merges: quizzes already here are kept once, new ones added, nothing deleted', async () => {
    await deviceWithHistory();
    const { text } = await HistoryCopyController.makeCopy();
    await device();
    // This device has one of the copy's quizzes and one of its own.
    const own = before.history.filter((r) => r.quiz_id === '02-03-2025 10:01:12 AM');
    await DBController.handle().batchInsert(own.map((values) => ({ table: 'history', values })));
    // A null id lets the database number the row, and the changed quiz id makes it a quiz the copy
    // lacks.
    await DBController.handle().batchInsert([
      { table: 'history', values: { ...own[0], id: null, quiz_id: '09-09-2026 09:09:09 AM' } },
    ]);
    const outcome = await HistoryCopyController.restore(await HistoryCopyController.openCopy(asFile(text)), false);
    // The device's own extra quiz appears in neither number: both count only quizzes of the copy.
    // It does show in the total of ALL + 1 below.
    expect(outcome).toEqual({ added: ALL - 1, kept: 1 });
    const ids = (await history()).map((r) => r.quiz_id);
    expect(new Set(ids).size).toBe(ALL + 1);
    expect(ids.filter((id) => id === '02-03-2025 10:01:12 AM')).toHaveLength(own.length);
    expect(HistoryCopyController.outcomeText({ added: 4, kept: 12 })).toBe(
      'ইতিহাস ফিরিয়ে আনা হয়েছে: ৪টি কুইজ যোগ হয়েছে, আগে থেকেই থাকা ১২টি কুইজ যেমন ছিল তেমনই আছে।',
    );
  });

  it('takes the colours and settings only when asked, and stores them', async () => {
    await device();
    StaticDatas.rulesColor = defaultRuleColors().map((c, i) => (i === 6 ? 0xff112233 : c));
    // Set in memory only, which is enough because makeCopy reads these fields and not the stored
    // preferences.
    Object.assign(StaticDatas, { enableHint: true, quizQuestionLength: 9, arabicFontSize: 44, primaryFontSize: 26 });
    const { text } = await HistoryCopyController.makeCopy();

    await device();
    const copy = await HistoryCopyController.openCopy(asFile(text));
    expect(HistoryCopyController.settingsDiffer(copy)).toBe(true);
    await HistoryCopyController.restore(copy, false);
    expect(StaticDatas.rulesColor[6]).toBe(defaultRuleColors()[6]);
    expect(StaticDatas.quizQuestionLength).toBe(3);

    await HistoryCopyController.restore(copy, true);
    expect(HistoryCopyController.settingsDiffer(copy)).toBe(false);
    // Rereads the stored preferences, so the checks below fail if restore only set the fields
    // without saving them.
    await loadPrefs();
    expect(StaticDatas.rulesColor[6]).toBe(0xff112233);
    expect([StaticDatas.enableHint, StaticDatas.quizQuestionLength, StaticDatas.arabicFontSize]).toEqual([true, 9, 44]);
    expect(StaticDatas.primaryFontSize).toBe(26);
  });

  it('a write that fails half way changes no row', async () => {
    await deviceWithHistory();
    const { text } = await HistoryCopyController.makeCopy();
    await device();
    const copy: HistoryCopy = await HistoryCopyController.openCopy(asFile(text));
    // One quiz is already here, so the comparison after the failure also shows that existing rows
    // survive.
    await DBController.handle().batchInsert([{ table: 'history', values: { ...before.history[0], id: null } }]);
    const rows = await history();
    // The last quiz of the copy cannot be written: the first ones must not stay either.
    await DBController.handle().rawQuery(
      `create temp trigger refuse_last before insert on history when new.quiz_id = '${copy.history.at(-1)?.quiz_id}' begin select raise(abort, 'disk gone'); end`,
    );
    // Settings are asked for on purpose: the merge rejects before they are applied, so the quiz
    // length stays at 3.
    await expect(HistoryCopyController.restore(copy, true)).rejects.toThrow(/disk gone/);
    expect(await history()).toEqual(rows);
    expect(StaticDatas.quizQuestionLength).toBe(3);
  });

  it('a refused file changes nothing, and says why in the interface language', async () => {
    await deviceWithHistory();
    const rows = await history();
    // The catch turns the rejection into a value to inspect; a copy that opened would fail the
    // instance check.
    const refused = await HistoryCopyController.openCopy(asFile('{"format":"ravelto-history","version":3}')).catch(
      (e: unknown) => e,
    );
    expect(refused).toBeInstanceOf(CopyRefused);
    expect(await history()).toEqual(rows);
    const refusal = (refused as CopyRefused).refusal;
    expect(HistoryCopyController.refusalText(refusal)).toContain('ফরম্যাট ৩');
    // The refusal holds a reason and values rather than a sentence, so the same object can be
    // worded again once the texts of the other language are loaded.
    StaticDatas.selectedLanguage = 'en';
    await loadData();
    expect(HistoryCopyController.refusalText(refusal)).toBe(
      'This copy was saved by a newer version of Ravelto (format 3). Update the app, then restore it again. Nothing was changed.',
    );
  });

  it('refuses a file of 50 MB by its size, before reading it', async () => {
    await device();
    const big = new Blob([new Uint8Array(50 * 1024 * 1024)]);
    let read = false;
    // An own property hides the Blob's method. If openCopy read the file, the flag would be set
    // and the plain error would not match the expected refusal.
    Object.defineProperty(big, 'arrayBuffer', {
      value: () => {
        read = true;
        return Promise.reject(new Error('read'));
      },
    });
    await expect(HistoryCopyController.openCopy(big)).rejects.toMatchObject({ refusal: { reason: 'tooLarge' } });
    expect(read).toBe(false);
  });
});
