/*
 * Runs the audio quiz from the choice of chapters to the score, and compares what the page shows
 * with what the app holds: recording files under /storage/audio/, rows in the history table and
 * the source of the audio player. Those inner readings go through window.__ravelto, so the page
 * must have been opened with its hooks. A recording goes from Record through Finish to a
 * judgement, and its file stays until the quiz is left, when the folder must be gone. Tests with a
 * working microphone share one browser; the others launch their own, because the flags are fixed
 * at launch.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import { fill } from '../src/controller/texts';
import { historyCount, scoreLines } from './appPage';
import { expectAccessible } from './axe';
import { launchBrowser, screenshot, settled } from './browser';
import { AudioQuizScreen, answerLeave, bnDigits, goBack, leaveQuestion, onPhone } from './screens';
import { tapAt } from './touch';

// Chromium's own fake microphone (a beeping tone), with the permission prompt answered for us.
const FAKE_MIC = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

/**
 * Gives -1 when there is no file or no hook, which keeps that apart from an empty file's 0. The
 * callers ask for more than 0, so both cases fail.
 */
const fileSize = (page: Page, path: string) =>
  page.evaluate(async (p) => (await window.__ravelto?.files().readFile(p))?.length ?? -1, path);
/**
 * A missing hook gives null rather than false, so an expectation that the folder is gone cannot
 * pass just because nothing was asked.
 */
const audioFolderExists = (page: Page) =>
  page.evaluate(() => window.__ravelto?.files().exists('/storage/audio/') ?? null);

/** The questions whose recording file holds exactly the bytes the player is playing (none when it plays nothing). */
const playedRecordings = (page: Page, questions: number) =>
  page.evaluate(async (n) => {
    const src = window.__ravelto?.StaticDatas.audioPlayer.src ?? '';
    // Before anything has been played the source is no blob address, and fetching it would not
    // give a recording; an empty list says that nothing is playing.
    if (!src.startsWith('blob:')) return [];
    const played = new Uint8Array(await (await fetch(src)).arrayBuffer());
    const matches: number[] = [];
    for (let k = 0; k < n; k++) {
      const file = await window.__ravelto?.files().readFile(`/storage/audio/${k}.mp4`);
      // Lengths are compared first, because every() on a shorter file would accept one that is
      // merely the beginning of the played bytes. Collecting the matches instead of stopping at
      // the first lets the callers see when two files are alike.
      if (file?.length === played.length && file.every((b, i) => b === played[i])) matches.push(k);
    }
    return matches;
  }, questions);

describe('audio quiz with the fake microphone', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser(FAKE_MIC);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('three recordings made and played back, two judged right, stored once, the folder gone after leaving', async () => {
    await onPhone(browser, async ({ page, home, errors }) => {
      const chapters = await page.evaluate(() => window.__ravelto?.StaticDatas.chapters ?? []);
      // The chapters are taken by position from the app's own list, so their names are exactly
      // those the selection screen offers.
      const chosen = [chapters[3], chapters[5], chapters[7]];
      const selection = await home.takeQuiz();
      expect(await selection.kinds()).toEqual([bn.btn_text_quiz, bn.btn_audio_quiz]);
      const quiz = await selection.startAudioQuiz(...chosen);
      await screenshot(page, 'audio-question-bn');
      await expectAccessible(page, 'an audio question');

      // A file left at the first question's path gives way to the new recording.
      await page.evaluate(async () => {
        const fs = window.__ravelto?.files();
        await fs?.createDir('/storage/audio/');
        await fs?.writeFile('/storage/audio/0.mp4', 'left over');
      });
      const asked: string[] = [];
      for (let i = 0; i < 3; i++) {
        // The attribute counts from 0 and the visible number from 1. Polling it makes sure the
        // previous question has left before its title is read again.
        await expect.poll(() => quiz.question().getAttribute('data-question')).toBe(String(i));
        // Cutting the question's ending off leaves the bare chapter name, which is what the review
        // heading, the score rows and the stored question are compared with later.
        const title = (await quiz.title()).replace(/ এর মানে কী\?$/, '');
        asked.push(title);
        expect(await quiz.questionNumber()).toBe(`প্রশ্ন ${bnDigits(i + 1)} / ৩`);
        await quiz.button(bn.btn_record).tap();
        await quiz.button(bn.btn_finish).waitFor();
        if (i === 0) await screenshot(page, 'audio-recording-bn');
        await expectAccessible(page, 'an audio question while recording');
        // i + 1 seconds of the fake microphone's tone: each recording is told from the others by its bytes.
        await quiz.root.getByText(new RegExp(`রেকর্ড হচ্ছে ০:০${bnDigits(i + 1)}`)).waitFor();
        await quiz.button(bn.btn_finish).tap();
        await quiz.button(bn.btn_correct).waitFor();
        // The judgement buttons appear once the recording is finished, and by then its file must
        // already be written under the question's index.
        expect(await fileSize(page, `/storage/audio/${i}.mp4`)).toBeGreaterThan(0);
        if (i === 0) {
          // Nine bytes is the length of 'left over'. Reading just the start also catches a
          // recording written over the old file without replacing its beginning.
          const head = await page.evaluate(async () =>
            new TextDecoder().decode((await window.__ravelto?.files().readFile('/storage/audio/0.mp4'))?.slice(0, 9)),
          );
          expect(head).not.toBe('left over');
        }
        // The recording plays while the chapter's lesson is shown; the player knows how long it is.
        const review = quiz.root.getByTestId('audioReview');
        await expect.poll(() => review.locator('h2').innerText()).toBe(title);
        await expect
          .poll(
            () =>
              page.evaluate(() => {
                // The duration is NaN until the player has read the recording, and NaN > 0 is
                // false, so the poll goes on until a real length is known.
                const a = window.__ravelto?.StaticDatas.audioPlayer;
                return a ? { src: a.src.startsWith('blob:'), duration: a.duration > 0 } : null;
              }),
            { timeout: 10_000 },
          )
          .toEqual({ src: true, duration: true });
        // Exactly [i] means that the player holds this question's recording and that no other file
        // has the same bytes. That is why the three recordings are given different lengths.
        expect(await playedRecordings(page, 3)).toEqual([i]);
        if (i === 0) await screenshot(page, 'audio-review-bn');
        await expectAccessible(page, 'an audio answer under review');
        // The middle answer is judged wrong and the other two right. The percentages, the marks
        // and the stored rows below all rest on this pattern.
        await quiz.button(i === 1 ? bn.btn_wrong : bn.btn_correct).tap();
      }
      // The quiz may ask in an order of its own, so the two lists are compared sorted. Sorting
      // copies keeps asked in the order of asking, which the score rows and the database rows are
      // checked against.
      expect([...asked].sort()).toEqual([...chosen].sort());
      expect(await fileSize(page, '/storage/audio/2.mp4')).toBeGreaterThan(0);

      const score = quiz.root.getByTestId('AudioQuizScorePage');
      await score.waitFor();
      // One wrong of three is 33.3 percent, shown as 33, and two right are 66.7, shown as 67. The
      // filter drops blank lines that innerText puts between blocks.
      expect((await score.getByTestId('scoreCard').innerText()).split('\n').filter(Boolean)).toEqual(
        scoreLines(33, 67),
      );
      const rows = score.getByTestId('audioScoreRow');
      expect(await rows.allInnerTexts()).toEqual(asked);
      expect(await rows.nth(1).getByTestId('markWrong').count()).toBe(1);
      expect(await rows.nth(0).getByTestId('markRight').count()).toBe(1);
      expect(
        await rows
          .nth(0)
          .getByRole('button', { name: fill(bn.btn_about, { chapter: asked[0] }, 'bn') })
          .count(),
      ).toBe(1);
      // The score can be on screen before the rows are written, so the count is polled; the query
      // after it needs all three in place.
      await expect.poll(() => historyCount(page)).toBe(3);
      const stored = await page.evaluate(async () =>
        window.__ravelto?.DBController.handle().rawQuery(
          'select question, user_answer, question_type from history order by id',
        ),
      );
      // Ordering by id gives the rows in the order they were written, which must be the order of
      // asking. The judgement is stored as the text 'true' or 'false', not as a number.
      expect(stored).toEqual(
        asked.map((q, i) => ({ question: q, user_answer: i === 1 ? 'false' : 'true', question_type: '3' })),
      );

      // Play, then play another row (the first stops), then stop it.
      await rows
        .nth(0)
        .getByRole('button', { name: fill(bn.btn_play, { chapter: asked[0] }, 'bn') })
        .tap();
      await rows
        .nth(0)
        .getByRole('button', { name: fill(bn.btn_stop, { chapter: asked[0] }, 'bn') })
        .waitFor();
      // The changed button name shows that the row believes it is playing; comparing the bytes
      // shows that the right recording was loaded.
      await expect.poll(() => playedRecordings(page, 3)).toEqual([0]);
      await screenshot(page, 'audio-score-bn');
      await expectAccessible(page, 'the audio score page');
      await rows
        .nth(2)
        .getByRole('button', { name: fill(bn.btn_play, { chapter: asked[2] }, 'bn') })
        .tap();
      await rows
        .nth(2)
        .getByRole('button', { name: fill(bn.btn_stop, { chapter: asked[2] }, 'bn') })
        .waitFor();
      await expect.poll(() => playedRecordings(page, 3)).toEqual([2]);
      // The first row is back to its play label without having been tapped, so starting the third
      // row is what stopped it.
      expect(
        await rows
          .nth(0)
          .getByRole('button', { name: fill(bn.btn_play, { chapter: asked[0] }, 'bn') })
          .count(),
      ).toBe(1);
      // A playback that ends by itself shows the play symbol again.
      await rows
        .nth(2)
        .getByRole('button', { name: fill(bn.btn_play, { chapter: asked[2] }, 'bn') })
        .waitFor({ timeout: 15_000 });

      await goBack(page);
      await selection.root.waitFor();
      // The audio start keeps the ticks.
      expect(await selection.ticked()).toEqual([...chosen].sort((a, b) => chapters.indexOf(a) - chapters.indexOf(b)));
      // The folder may be removed a little after the selection screen shows, hence the poll. The
      // count after it shows that leaving the score page does not store the quiz a second time.
      await expect.poll(() => audioFolderExists(page)).toBe(false);
      expect(await historyCount(page)).toBe(3);

      await goBack(page);
      await page.getByTestId('HomePage').waitFor();
      const history = await home.history();
      const cards = await history.summaries();
      // One card for the whole quiz, with one wrong answer out of three in Bangla digits.
      expect(cards.map((c) => c.wrong)).toEqual(['১/৩']);
      expect(errors).toEqual([]);
    });
  });

  it('leaving asks first while recording and after a judgement; staying keeps the place; leaving stores nothing', async () => {
    await onPhone(browser, async ({ page, home }) => {
      const chapters = await page.evaluate(() => window.__ravelto?.StaticDatas.chapters ?? []);
      const selection = await home.takeQuiz();
      const quiz = await selection.startAudioQuiz(chapters[3], chapters[5]);
      await quiz.button(bn.btn_record).tap();
      await quiz.root.getByText(/রেকর্ড হচ্ছে ০:০১/).waitFor();
      // The back action comes after the clock has reached one second, so it meets a recording that
      // is truly running and not one still being set up.
      await goBack(page);
      const { texts } = await leaveQuestion(page);
      expect(texts).toEqual([bn.msg_leave_quiz_title, bn.msg_leave_quiz, bn.btn_leave_quiz, bn.btn_stay_in_quiz]);
      // Lets the dialog finish its transition, so that the photograph shows its final state.
      await settled(page);
      await screenshot(page, 'audio-leave-asked-bn');
      await expectAccessible(page, 'the question before leaving an audio quiz');
      await answerLeave(page, false);
      // Still recording, and the clock went on meanwhile.
      await quiz.root.getByText(/রেকর্ড হচ্ছে ০:০[২-৯]/).waitFor();
      await quiz.button(bn.btn_finish).tap();
      await quiz.button(bn.btn_correct).tap();
      // Finishing and judging after the interruption must lead on to the second question: staying
      // has lost neither the recording nor the place.
      await expect.poll(() => quiz.question().getAttribute('data-question')).toBe('1');
      expect(await quiz.questionNumber()).toBe('প্রশ্ন ২ / ২');

      // The app bar's arrow asks too.
      await quiz.root.getByRole('button', { name: bn.btn_back }).tap();
      await answerLeave(page, true);
      await selection.root.waitFor();
      await expect.poll(() => audioFolderExists(page)).toBe(false);
      // One answer had already been judged by now, yet nothing is stored: a quiz left midway
      // leaves no partial rows behind.
      expect(await historyCount(page)).toBe(0);
    });
  });

  it('the lesson under review draws its Arabic as the lesson screen does: a mark taught alone on its circle', async () => {
    await onPhone(browser, async ({ page, home }) => {
      // Hafs's special words names the imala and ishmam marks on their own, in brackets.
      const title = 'হাফসের বিশেষ শব্দ';
      const quiz = await (await home.takeQuiz()).startAudioQuiz(title);
      await quiz.button(bn.btn_record).tap();
      await quiz.root.getByText(/রেকর্ড হচ্ছে ০:০১/).waitFor();
      await quiz.button(bn.btn_finish).tap();
      const review = quiz.root.getByTestId('audioReview');
      await expect.poll(() => review.locator('h2').innerText()).toBe(title);
      // U+25CC is the dotted circle, which gives a combining mark something to sit on. The check
      // asks that these two pairs be present and allows other marks beside them.
      const marks = await review.locator('[data-arabic-mark]').allTextContents();
      expect(marks).toEqual(expect.arrayContaining(['\u25CC\u065C', '\u25CC\u06EC']));
      // The Arabic words quoted in the lesson are right-to-left runs of their own.
      const dirs = await review
        .locator('[data-arabic-run]')
        .evaluateAll((els) => els.map((e) => getComputedStyle(e).direction));
      expect(dirs.length).toBeGreaterThan(0);
      // The set keeps each direction once, so a single left-to-right run would add a second member
      // and fail the comparison.
      expect(new Set(dirs)).toEqual(new Set(['rtl']));
      await screenshot(page, 'audio-review-marks-bn');
    });
  });

  it('a device nearly full: the warning offers to go on or to end the quiz; a double press of Record records once', async () => {
    await onPhone(browser, async ({ page, home }) => {
      const chapters = await page.evaluate(() => window.__ravelto?.StaticDatas.chapters ?? []);
      // 20.4 MB free reads as 20: the warning shows.
      await page.evaluate(() => window.__ravelto?.setFreeSpaceMb(20.4));
      const selection = await home.takeQuiz();
      // The returned screen object is not kept, because this first start is ended from the
      // warning.
      await selection.startAudioQuiz(chapters[1]);
      const dialog = page.getByTestId('lowSpaceDialog');
      await dialog.waitFor({ state: 'visible' });
      // Only the first line of the filled-in message is looked for, so the way the dialog lays out
      // the line breaks after it does not matter.
      expect(await dialog.innerText()).toContain(fill(bn.msg_low_space_body, { mb: 20 }, 'bn').split('\n')[0]);
      await screenshot(page, 'audio-low-space-bn');
      await expectAccessible(page, 'the low-space warning');
      await dialog.getByRole('button', { name: bn.btn_end_quiz }).tap();
      await dialog.waitFor({ state: 'detached' });
      await selection.root.waitFor();

      // "Continue" stays on the quiz.
      await selection.startQuiz();
      // The chapter ticked for the first start still counts, so the quiz could be started again
      // without choosing. The free space is unchanged too, which is why the warning is expected a
      // second time.
      const quiz = new AudioQuizScreen(page);
      await quiz.root.waitFor();
      await dialog.waitFor({ state: 'visible' });
      await dialog.getByRole('button', { name: bn.btn_continue }).tap();
      await dialog.waitFor({ state: 'detached' });

      // A second press while the first recording is being set up starts nothing more.
      await page.evaluate(() => {
        const devices = navigator.mediaDevices;
        // Taken off its object, getUserMedia would throw when called, so it is bound to
        // mediaDevices before the counting wrapper replaces it.
        const ask = devices.getUserMedia.bind(devices);
        const w = window as unknown as { asked: number };
        w.asked = 0;
        devices.getUserMedia = (c) => {
          w.asked++;
          return ask(c);
        };
      });
      // Taps right after the dialog closed are the navigator's to swallow.
      await page.getByTestId('inputShield').waitFor({ state: 'hidden' });
      // The position is measured once and both taps go to bare coordinates. A tap through the
      // locator would wait for the button to be ready again, and the second press could then come
      // too late to overlap the first.
      const record = await quiz.button(bn.btn_record).boundingBox();
      if (!record) throw new Error('no Record button');
      const at = { x: record.x + record.width / 2, y: record.y + record.height / 2 };
      await tapAt(page, at);
      await tapAt(page, at);
      await quiz.button(bn.btn_finish).waitFor();
      // Finish is showing by now, so the set-up is over and a second request would have been
      // counted.
      expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(1);
    });
  });
});

describe('audio quiz without a microphone to use', () => {
  // The first case has a device but answers the permission prompt with a refusal. The second
  // grants permission but supplies no fake device, so it needs a machine without a real
  // microphone.
  it.each([
    ['refused', ['--use-fake-ui-for-media-stream=deny', '--use-fake-device-for-media-stream'], 'msg_mic_refused'],
    ['missing', ['--use-fake-ui-for-media-stream'], 'msg_no_mic'],
  ] as const)('a %s microphone says so, keeps "Record", and offers the way back', async (_name, flags, key) => {
    const browser = await launchBrowser([...flags]);
    // The browser belongs to this case alone, so it is closed in finally even when an expectation
    // fails.
    try {
      await onPhone(browser, async ({ page, home }) => {
        const chapters = await page.evaluate(() => window.__ravelto?.StaticDatas.chapters ?? []);
        const message = await page.evaluate((k) => window.__ravelto?.StaticDatas.t(k), key);
        const selection = await home.takeQuiz();
        const quiz = await selection.startAudioQuiz(chapters[2], chapters[3]);
        await quiz.button(bn.btn_record).tap();
        const alert = quiz.root.getByTestId('audioProblem');
        await alert.waitFor();
        expect(await alert.innerText()).toContain(message);
        await screenshot(page, `audio-mic-${_name}-bn`);
        await expectAccessible(page, `the ${_name} microphone message`);
        // The problem must not take the Record button away, or a learner who has since allowed the
        // microphone could not try again.
        expect(await quiz.button(bn.btn_record).count()).toBe(1);
        await alert.getByRole('button', { name: bn.btn_go_back }).tap();
        await selection.root.waitFor();
        expect(await historyCount(page)).toBe(0);
      });
    } finally {
      await browser.close();
    }
  });
});
