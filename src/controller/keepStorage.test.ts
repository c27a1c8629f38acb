/*
 * Exercises when the app asks the browser to keep its storage, using a fake persistence that
 * counts calls. Each test installs the fake before it loads, saves or merges anything, then reads
 * the counters. The database and the once-a-run memory are set up afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Persistence, setStoragePersistence } from '../platform/persistence';
import { installNodePlatform, openAsProgramDb, shippedDbBytes, silenceDiagnostics } from '../testing/nodePlatform';
import { DBController } from './DBController';
import before from './fixtures/history-before-update.json';
import { forgetStorageAsked } from './keepStorage';
import { loadData } from './loadData';
import { QuizController } from './QuizController';
import { loadPrefs } from './StaticDatas';

/** A browser that answers `decides` when asked, and counts the asking. */
function browser(before: Persistence, decides: Persistence) {
  const calls = { persisted: 0, persist: 0 };
  let state = before;
  setStoragePersistence({
    persisted: async () => {
      calls.persisted++;
      return state;
    },
    persist: async () => {
      calls.persist++;
      // From here on persisted() reports the decision too, as a browser would after granting or
      // refusing.
      state = decides;
      return state;
    },
  });
  return calls;
}

async function saveAQuiz(): Promise<void> {
  QuizController.quiz = null;
  const quiz = await QuizController.getQuizes(['ইযহারে হালকী']);
  quiz.questions.forEach((q, i) => {
    quiz.answerSheet[i] = q.options[0];
  });
  await new DBController().saveQuiz(quiz);
  await new DBController().saveAudioQuiz(['ইযহারে হালকী'], [true]);
}

beforeEach(async () => {
  silenceDiagnostics();
  // The pending request lives in a module variable, so without this reset a later test would get
  // the earlier promise and count zero calls.
  forgetStorageAsked();
  await openAsProgramDb(shippedDbBytes(), installNodePlatform());
});

describe('asking the browser to keep the storage', () => {
  it('is not done at start-up, but once the first quiz is saved, and once a run', async () => {
    const calls = browser('mayClear', 'kept');
    await loadPrefs();
    await loadData();
    expect(calls.persist).toBe(0);
    await saveAQuiz();
    // The request awaits persisted() before it calls persist(), so the count may still be 0 when
    // the save returns.
    await expect.poll(() => calls.persist).toBe(1);
    await saveAQuiz();
    // Four saves by now, two text and two audio, share one request.
    expect(calls.persist).toBe(1);
  });

  it('is done when a restore adds quizzes, and not when it adds none', async () => {
    const calls = browser('mayClear', 'kept');
    const { id: _, ...row } = before.history[0];
    expect(await DBController.mergeHistory([])).toEqual({ added: 0, kept: 0 });
    expect(calls.persist).toBe(0);
    expect(await DBController.mergeHistory([row])).toEqual({ added: 1, kept: 0 });
    await expect.poll(() => calls.persist).toBe(1);
  });

  it('is not done when the browser keeps the storage already', async () => {
    const calls = browser('kept', 'kept');
    await loadData();
    await saveAQuiz();
    // Waiting for this read shows the request did start; otherwise zero persist calls could just
    // mean nothing had run yet.
    await expect.poll(() => calls.persisted).toBe(1);
    expect(calls.persist).toBe(0);
  });
});
