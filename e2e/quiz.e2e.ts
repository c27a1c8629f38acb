/*
 * Drives the chapter quizzes in a real browser, from ticking chapters through answers, score,
 * replay and review to leaving halfway. Most expectations are read from the running app, such as
 * the quiz key, the chapter lists and the example table, so the tests hold whichever questions are
 * drawn. One screen object leads to the next, and onPhone starts each test with its own
 * preferences on the one shared browser. After an answer the quiz moves on by itself, so a test
 * has to wait with movedTo before it answers the next question.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import en from '../public/assets/lang/en.json';
import { historyCount, scoreLines } from './appPage';
import { expectAccessible } from './axe';
import { launchBrowser, screenshot, settled } from './browser';
import { inkAgainst } from './ink';
import {
  answerLeave,
  goBack,
  leaveQuestion,
  onPhone,
  QuizScreen,
  quizChapters,
  RIGHT,
  RIGHT_TEXT,
  readHint,
  WHITE,
  WRONG,
} from './screens';
import { swipeAcross } from './touch';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser was never assigned; the optional call keeps this hook from
  // adding an error of its own.
  await browser?.close();
});

/**
 * Five questions, of which the first test answers two wrong: hence 40 and 60 on the score, 5
 * history entries per quiz and ২/৫ on the card.
 */
const FIVE = { quizQuestionLength: { t: 'd' as const, v: 5 } };

describe('chapter quiz', () => {
  it('from the home screen: coloured answers, the score, a replay stored as a quiz of its own, the review over the score, the history after a reload', async () => {
    await onPhone(
      browser,
      async ({ page, home, errors }) => {
        const chapters = await quizChapters(page);
        const selection = await home.takeQuiz();
        await screenshot(page, 'quiz-selection-bn');
        await expectAccessible(page, 'the quiz selection');
        // Ticked third, then first: the quiz gets them in the list's order.
        const { quiz, key } = await selection.startTextQuiz(chapters[2], chapters[0], chapters[4]);
        expect(key.questions).toHaveLength(5);
        expect(await page.evaluate(() => window.__ravelto?.QuizController.quiz?.chapters)).toEqual([
          chapters[0],
          chapters[2],
          chapters[4],
        ]);
        await screenshot(page, 'quiz-text-question-bn');
        // Hints are off unless the settings turn them on.
        expect(await quiz.root.getByRole('button', { name: bn.btn_hint }).count()).toBe(0);
        await expectAccessible(page, 'a text quiz question');

        // A right answer turns only its button green; a wrong one red with the right one green.
        const q0 = key.questions[0];
        const right0 = q0.options.indexOf(q0.right);
        // Hands back the colours of all the question's buttons, so the comparison also catches a
        // button that was coloured without cause.
        const colours0 = await quiz.answer(0, right0);
        expect(colours0).toEqual(q0.options.map((_, k) => (k === right0 ? RIGHT : WHITE)));
        // Taps during the move count for nothing.
        await quiz
          .buttons()
          .nth((right0 + 1) % 4)
          .tap({ force: true })
          .catch(() => undefined);
        // The extra tap was forced and its failure swallowed, because the button may be covered or
        // gone by then. What counts is that the quiz still arrives at question 1.
        await quiz.movedTo(1);
        const q1 = key.questions[1];
        const wrong1 = q1.options.findIndex((o) => o !== q1.right);
        const colours1 = await quiz.answer(1, wrong1);
        await screenshot(page, 'quiz-text-answered-wrong-bn');
        // The chosen wrong option is tested first, then the right one; the rest must stay white.
        // With the right option at 2 and the wrong one at 0 that gives wrong, white, right, white.
        expect(colours1).toEqual(
          q1.options.map((_, k) => (k === wrong1 ? WRONG : k === q1.options.indexOf(q1.right) ? RIGHT : WHITE)),
        );
        await quiz.movedTo(2);
        // Together with question 0 right and question 1 wrong this makes three right and two
        // wrong, the 60 and 40 expected below.
        for (const [i, right] of [
          [2, true],
          [3, false],
          [4, true],
        ] as const) {
          const q = key.questions[i];
          await quiz.answer(i, right ? q.options.indexOf(q.right) : q.options.findIndex((o) => o !== q.right));
          // The last answer has no next question to wait for; the score comes instead.
          if (i < 4) await quiz.movedTo(i + 1);
        }
        const score = quiz.score();
        expect(await score.card()).toEqual(scoreLines(40, 60));
        await screenshot(page, 'quiz-score-bn');
        await expectAccessible(page, 'the score page');
        // One entry per question. Polled, since the score can be on the screen before the writing
        // is finished.
        await expect.poll(() => historyCount(page)).toBe(5);
        // Copied out now, because the replay takes the controller's place for its own quiz. The
        // stored first quiz is checked against this sheet at the end.
        const answers = await page.evaluate(() => window.__ravelto?.QuizController.quiz?.answerSheet);

        // The replay asks the same questions with the same options, and is stored as a quiz of its own.
        const replay = await score.restart();
        const again = await replay.ready();
        expect(again.questions).toEqual(key.questions);
        expect(again.quizId).not.toBe(key.quizId);
        // Same questions, but an empty sheet: none of the first round's answers may be carried
        // over.
        expect(again.answerSheet).toEqual([null, null, null, null, null]);
        await replay.answerAll(again, () => true);
        expect(await replay.score().card()).toEqual(scoreLines(0, 100));
        await expect.poll(() => historyCount(page)).toBe(10);
        // Read before the reload further down, which drops what the page holds in memory. The
        // history must then show this id on its newest card.
        const replayId = await page.evaluate(() => window.__ravelto?.QuizController.quiz?.quizId ?? '');

        const review = await replay.score().review();
        const reviewTitle = await review.title();
        const blocks = await review.options();
        expect(blocks).toHaveLength(5);
        // The replay was answered all right, so no option can be marked wrong: the right one is
        // green and the others are black. The first quiz's key serves here because both rounds
        // have the same questions and options.
        blocks.forEach((options, i) => {
          expect(options.map((o) => o.text)).toEqual(key.questions[i].options);
          for (const o of options) {
            expect(o.state).toBe(o.text === key.questions[i].right ? 'right' : 'other');
            expect(o.colour).toBe(o.state === 'right' ? RIGHT_TEXT : 'rgb(0, 0, 0)');
          }
        });
        await screenshot(page, 'quiz-review-bn');
        await expectAccessible(page, 'the review');
        // The review lies on the score: back comes back to it, and back again to the selection, unticked.
        await goBack(page);
        await replay.score().shown();
        await goBack(page);
        await selection.root.waitFor();
        expect(await selection.ticked()).toEqual([]);

        // A reload clears the app's memory, so what the history shows from here on was read back
        // from the store.
        await page.reload();
        await page.getByTestId('HomePage').waitFor();
        const history = await home.history();
        const cards = await history.summaries();
        // The review was titled with the moment as the replay's card writes it.
        expect(reviewTitle).toBe(`${cards[0].date}, ${cards[0].time}`);
        // Newest first: the replay is quiz number 2 with no mistakes, the first round number 1
        // with two out of five.
        expect(cards.map((c) => [c.id, c.title, c.wrong])).toEqual([
          [replayId, 'কুইজ নম্বর: ২', '০/৫'],
          [key.quizId, 'কুইজ নম্বর: ১', '২/৫'],
        ]);
        await screenshot(page, 'history-bn');
        await expectAccessible(page, 'the history');
        const stored = await history.review(key.quizId);
        const storedBlocks = await stored.options();
        storedBlocks.forEach((options, i) => {
          // The option the learner chose, or undefined when the sheet holds no text found among
          // the options; in that case no option is expected to be marked wrong.
          const given = key.questions[i].options[key.questions[i].options.indexOf(answers?.[i] ?? '')];
          for (const o of options) {
            // Right is tested before given, so a correctly answered question has one right and no
            // wrong option. Question 1, answered wrong, has one of each and the rest are other.
            const expected = o.text === key.questions[i].right ? 'right' : o.text === given ? 'wrong' : 'other';
            expect(o.state).toBe(expected);
          }
        });
        expect(errors).toEqual([]);
      },
      FIVE,
    );
  });
});

/** The examples of the chapter of this title, as the database lists them. */
async function chapterExamples(page: import('playwright-core').Page, title: string): Promise<string[]> {
  return page.evaluate(async (t) => {
    const r = window.__ravelto;
    // The title is turned into a chapter id by the app's own mapping, and the id is bound as a
    // number. Without the hooks or any rows the result is an empty list.
    const rows = await r?.DBController.handle().rawQuery('SELECT example FROM examples WHERE chapter_id = ?', [
      Number(r.StaticDatas.chapterNameToIdMapping[t]),
    ]);
    return (rows ?? []).map((row) => String(row.example));
  }, title);
}

/**
 * Read before and after an action to tell whether it opened a screen. Without the hooks it gives
 * -1.
 */
const depth = (page: import('playwright-core').Page) =>
  page.evaluate(() => window.__ravelto?.screenNavigator.depth ?? -1);

describe('quiz selection', () => {
  it.each([
    ['bn', bn, 'কুইজ দিন'],
    ['en', en, 'Take a Quiz'],
  ] as const)(
    '%s: the kind starts on the text quiz in a finger-sized drop-down; a start with nothing ticked says what is missing',
    async (lang, texts, label) => {
      await onPhone(
        browser,
        async ({ page, home }) => {
          const chapters = await quizChapters(page);
          const selection = await home.takeQuiz(label);
          const kind = selection.kindSelect();
          expect((await kind.innerText()).trim()).toBe(texts.btn_text_quiz);
          expect((await kind.boundingBox())?.height).toBeGreaterThanOrEqual(48);
          // The audio quiz is offered in Bengali alone, which is also why the next test tries it
          // just for bn.
          expect(await selection.kinds()).toEqual(
            lang === 'bn' ? [texts.btn_text_quiz, texts.btn_audio_quiz] : [texts.btn_text_quiz],
          );
          // Taken before the start so that the refusal can be proved: the message appears and the
          // depth stays the same, so no quiz was opened behind it.
          const before = await depth(page);
          await selection.startQuiz();
          const missing = selection.root.getByRole('alert');
          await missing.waitFor();
          expect(await missing.innerText()).toBe(texts.msg_tick_a_chapter);
          expect(await depth(page)).toBe(before);
          await screenshot(page, `quiz-selection-nothing-ticked-${lang}`);
          await expectAccessible(page, `the quiz selection asking for a chapter (${lang})`);
          // A tick takes the message away; the start needs nothing else.
          await selection.tick(chapters[4]);
          await missing.waitFor({ state: 'detached' });
          await selection.startQuiz();
          // Waiting for the quiz to be ready shows that the one tick was enough.
          await new QuizScreen(page).ready();
        },
        lang === 'en' ? { selectedLanguage: { t: 's', v: 'en' } } : {},
      );
    },
  );

  it.each([
    ['bn', bn, 'কুইজ দিন'],
    ['en', en, 'Take a Quiz'],
  ] as const)(
    '%s: the chapters that teach no single rule say they have no quiz and cannot be ticked for one',
    async (lang, texts, label) => {
      await onPhone(
        browser,
        async ({ page, home }) => {
          // Titles are looked up by id in the running app, so the same four chapters serve both
          // interface languages.
          const titles = await page.evaluate(() =>
            ['1', '2', '3', '33'].map((id) => window.__ravelto?.StaticDatas.chapterIdToNameMapping[id] ?? ''),
          );
          const selection = await home.takeQuiz(label);
          for (const title of titles) {
            const box = selection.chapterBox(title);
            await box.scrollIntoViewIfNeeded();
            expect(await box.isDisabled()).toBe(true);
            // Said beside it, and told with it to a screen reader.
            const said = await box.evaluate(
              (el) => document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent ?? '',
            );
            // The text was found by following aria-describedby from the box to the element it
            // names. A missing attribute or element gives an empty string, which fails here.
            expect(said).toBe(texts.msg_chapter_no_quiz);
          }
          // The loop ended at the last of the four chapters, so the list is scrolled back to the
          // first before the picture is taken.
          await selection.chapterBox(titles[0]).scrollIntoViewIfNeeded();
          await screenshot(page, `quiz-selection-no-quiz-${lang}`);
          await expectAccessible(page, `the selection with chapters that have no quiz (${lang})`);
          if (lang === 'bn') {
            // The audio quiz asks what a chapter's name means, which every chapter can answer.
            await selection.chooseKind('audio');
            expect(await selection.chapterBox(titles[0]).isDisabled()).toBe(false);
            // The notes must go along with the lock, since they speak of the text quiz only.
            expect(await selection.root.getByTestId('noQuiz').count()).toBe(0);
          }
          await selection.tab('syllabus');
          expect(await selection.fullSyllabus().getByTestId('leftOut').innerText()).toBe(
            texts.msg_full_syllabus_leaves_out,
          );
        },
        lang === 'en' ? { selectedLanguage: { t: 's', v: 'en' } } : {},
      );
    },
  );

  it('the chapter tab is set up afresh after a swipe away and back: no ticks, the text quiz', async () => {
    await onPhone(browser, async ({ page, home }) => {
      const chapters = await quizChapters(page);
      const selection = await home.takeQuiz();
      // The tick and the audio kind both differ from the tab's first state, so the two checks at
      // the end can tell a fresh tab from one that was merely hidden.
      await selection.tick(chapters[6]);
      await selection.chooseKind('audio');
      // A swipe to the left brings page 1, the full syllabus, and the opposite one page 0. Each is
      // followed by settledOn, so nothing is read while the pages are still moving.
      await swipeAcross(page, page.getByTestId('quizSelectionPages'), -260);
      await selection.settledOn(1);
      await selection.fullSyllabus().getByRole('button', { name: bn.btn_audio_quiz }).waitFor();
      await screenshot(page, 'quiz-selection-full-bn');
      await expectAccessible(page, 'the full syllabus tab');
      await swipeAcross(page, page.getByTestId('quizSelectionPages'), 260);
      await selection.settledOn(0);
      expect(await selection.ticked()).toEqual([]);
      expect((await selection.kindSelect().innerText()).trim()).toBe(bn.btn_text_quiz);
    });
  });

  it('the full syllabus starts a quiz over every chapter; each start discards the quiz left from before', async () => {
    await onPhone(
      browser,
      async ({ page, home }) => {
        const chapters = await quizChapters(page);
        const selection = await home.takeQuiz();
        const { key: first } = await selection.startTextQuiz(chapters[0], chapters[1]);
        // Left unfinished: nothing is stored, and the next start makes a new quiz.
        await goBack(page);
        // Nothing was answered, so back leaves without the question that an answered quiz would
        // ask.
        await selection.root.waitFor();
        const { key: all } = await selection.startFullSyllabusQuiz();
        // Every chapter but those that teach no single rule.
        const listed = await page.evaluate(() => window.__ravelto?.StaticDatas.chapters ?? []);
        // Without the hooks this is -1, which the check for more than zero then refuses.
        const without = await page.evaluate(() => window.__ravelto?.StaticDatas.chaptersWithoutQuiz.size ?? -1);
        expect(without).toBeGreaterThan(0);
        expect(chapters.length).toBe(listed.length - without);
        expect(await page.evaluate(() => window.__ravelto?.QuizController.quiz?.chapters)).toEqual(chapters);
        // Shows that the quiz left behind was not taken up again. The length of 7 comes from this
        // test's preference.
        expect(all.questions).not.toEqual(first.questions);
        expect(all.questions).toHaveLength(7);
        await goBack(page);
        await selection.root.waitFor();
        // Two quizzes were started and neither was finished, so the history must still be empty.
        expect(await historyCount(page)).toBe(0);
      },
      { quizQuestionLength: { t: 'd', v: 7 } },
    );
  });

  it.each([12, 36, 60])(
    'every example drawn as an answer keeps its marks inside the button at Arabic size %i',
    async (size) => {
      await onPhone(
        browser,
        async ({ page, home }) => {
          const { quiz, key } = await home.startFullSyllabusQuiz();
          // Type 1 names a chapter and offers examples as answers, so its buttons have the style
          // that the examples are drawn in.
          const i = key.questions.findIndex((q) => q.type === 1);
          // If none of the ten questions were of this type, i would be -1, and nth(-1) means the
          // last page; the test has to stop here instead of measuring the wrong buttons.
          expect(i).toBeGreaterThanOrEqual(0);
          if (size === 60) await screenshot(page, 'quiz-examples-60-bn');
          // Each example of the database in a copy of that question's first button, beside it.
          const examples = await page.evaluate(async () =>
            (
              (await window.__ravelto?.DBController.handle().rawQuery('SELECT DISTINCT example FROM examples')) ?? []
            ).map((r) => String(r.example)),
          );
          // Guards the measurement below: with no examples there would be no probes, and an empty
          // list of failures would pass.
          expect(examples.length).toBeGreaterThan(100);
          await quiz.root
            .getByTestId('questionPage')
            .nth(i)
            .getByTestId('quizButton')
            .first()
            .evaluate((button, texts) => {
              for (const text of texts) {
                // A shallow clone keeps the button's classes and attributes but not its content.
                // The test id is then changed, so that the locator below finds the copies and not
                // the real answers.
                const probe = button.cloneNode() as HTMLElement;
                probe.textContent = text;
                probe.dataset.testid = 'inkProbe';
                button.parentElement?.append(probe);
              }
            }, examples);
          const ink = await inkAgainst(page.getByTestId('inkProbe'), 'button');
          // Each example needs at least 2 of room above and below its ink. Comparing the offenders
          // with an empty list makes a failure print which ones they are.
          expect(ink.filter((e) => e.above < 2 || e.below < 2)).toEqual([]);
        },
        { quizQuestionLength: { t: 'd', v: 10 }, arabicFontSize: { t: 'd', v: size } },
      );
    },
  );

  it('at the largest text sizes each question shows whole above the answers, which scroll under it', async () => {
    await onPhone(
      browser,
      async ({ page, home }) => {
        const { quiz, key } = await home.startFullSyllabusQuiz();
        for (let i = 0; i < key.questions.length; i++) {
          // Measured in one call inside the page, so the figures belong to the same layout. The 1
          // added to the question's height allows for rounding. A question that does scroll must
          // fill at least 0.4 of the page: on a page 800 high, 320 or more.
          const fit = await quiz.currentPage().evaluate((page) => {
            const question = page.querySelector('[data-testid="questionText"]') as HTMLElement;
            // The answers' scrolling box is reached as the parent of the first button.
            const answers = page.querySelector('[data-testid="quizButton"]')?.parentElement as HTMLElement;
            const first = answers.firstElementChild?.getBoundingClientRect();
            return {
              // At 60 the question runs to four lines and more; it was cut to its first one. Only
              // one longer than its half of the page scrolls (the answers keep the other half).
              questionWhole:
                question.scrollHeight <= question.clientHeight + 1 ||
                question.clientHeight >= 0.4 * page.getBoundingClientRect().height,
              questionLines: question.clientHeight > 120,
              answerInView: !!first && first.top < page.getBoundingClientRect().bottom - 40,
              answersScroll: answers.scrollHeight > answers.clientHeight,
            };
          });
          expect(fit, `question ${i}`).toEqual({
            questionWhole: true,
            questionLines: true,
            answerInView: true,
            answersScroll: true,
          });
          if (i === 0) await screenshot(page, 'quiz-question-text-60-bn');
          // Any option will do here; the answer serves only to bring up the next question.
          await quiz.answer(i, 0);
          if (i + 1 < key.questions.length) await quiz.movedTo(i + 1);
        }
      },
      {
        quizQuestionLength: { t: 'd', v: 4 },
        arabicFontSize: { t: 'd', v: 60 },
        banglaFontSize: { t: 'd', v: 60 },
      },
    );
  });

  it('in English: the full syllabus has no audio quiz; the hint tells the chapter the question is about without giving the answer away', async () => {
    await onPhone(
      browser,
      async ({ page, home }) => {
        const chapters = await quizChapters(page);
        const selection = await home.takeQuiz('Take a Quiz');
        await selection.tick(chapters[3], chapters[4]);
        await screenshot(page, 'quiz-selection-en');
        await expectAccessible(page, 'the quiz selection in English');
        await selection.tab('syllabus');
        const full = selection.fullSyllabus();
        // Exactly one button: a second one, for the audio quiz, would fail this as surely as a
        // missing start.
        expect((await full.getByRole('button').allInnerTexts()).map((t) => t.trim())).toEqual([en.btn_begin_quiz]);
        await screenshot(page, 'quiz-selection-full-en');
        await expectAccessible(page, 'the full syllabus tab in English');
        await selection.tab('chapters');
        const { quiz, key } = await selection.startTextQuiz(chapters[3], chapters[4]);
        await screenshot(page, 'quiz-text-question-en');
        // The hint opens the chapter the question is about: the one named (type 1) or the right one (type 2).
        for (let i = 0; i < key.questions.length; i++) {
          const q = key.questions[i];
          expect(await quiz.questionNumber()).toBe(`Question ${i + 1} of 4`);
          // The hint is the lesson the question is about, without what answers it: no title when the
          // title is the answer, no example that is the question or one of the options.
          await quiz.root.getByRole('button', { name: 'Hint' }).tap();
          const hint = await readHint(page);
          // For type 1 the question's text is a chapter title, so the hint may repeat it.
          // Otherwise the title is the answer, and a general heading stands in its place.
          expect(hint.title).toBe(q.type === 1 ? q.text : en.msg_hint_title);
          const own = await chapterExamples(page, q.type === 1 ? q.text : q.right);
          const given = (e: string) => e === q.text || q.options.includes(e);
          // Makes sure there is something to hold back. Without an example of the chapter in the
          // question or its options, the next check could not tell a filtered hint from a full
          // one.
          expect(own.some(given)).toBe(true);
          // Both sides are sorted because the order is not what is tested. If a chapter has six
          // examples and two of them appear in the question or its options, the hint must list the
          // other four.
          expect([...hint.examples].sort()).toEqual(own.filter((e) => !given(e)).sort());
          // Even questions are answered right and odd ones wrong, so the score and review pictures
          // show both kinds.
          const k = i % 2 === 0 ? q.options.indexOf(q.right) : q.options.findIndex((o) => o !== q.right);
          await quiz.answer(i, k);
          if (i + 1 < key.questions.length) await quiz.movedTo(i + 1);
        }
        await expectAccessible(page, 'a text quiz question in English');
        await quiz.score().shown();
        // Hints are turned on in this test, so their absence here is due to the quiz being over.
        expect(await quiz.root.getByRole('button', { name: en.btn_hint }).count()).toBe(0);
        await screenshot(page, 'quiz-score-en');
        await expectAccessible(page, 'the score page in English');
        await (await quiz.score().review()).blocks().first().waitFor();
        await screenshot(page, 'quiz-review-en');
        await expectAccessible(page, 'the review in English');
      },
      { selectedLanguage: { t: 's', v: 'en' }, quizQuestionLength: { t: 'd', v: 4 }, enableHint: { t: 'b', v: true } },
    );
  });
});

describe('leaving a chapter quiz', () => {
  it('with no answer back leaves at once; after one it asks, "Stay" keeps the place, "Leave" stores nothing', async () => {
    await onPhone(
      browser,
      async ({ page, home }) => {
        const chapters = await quizChapters(page);
        const selection = await home.takeQuiz();
        const { quiz } = await selection.startTextQuiz(chapters[4], chapters[5], chapters[6]);
        expect(await quiz.questionNumber()).toBe('প্রশ্ন ১ / ৩');
        await goBack(page);
        await selection.root.waitFor();
        // Checked after the selection is back, when a question would have had its chance to
        // appear.
        expect(await page.getByTestId('confirmationDialog').count()).toBe(0);

        const { quiz: again, key } = await selection.startTextQuiz(chapters[4], chapters[5], chapters[6]);
        await again.answer(0, key.questions[0].options.indexOf(key.questions[0].right));
        await again.movedTo(1);
        expect(await again.questionNumber()).toBe('প্রশ্ন ২ / ৩');
        await goBack(page);
        const { texts } = await leaveQuestion(page);
        // The order matters: title, explanation, then the button that leaves before the one that
        // stays.
        expect(texts).toEqual([bn.msg_leave_quiz_title, bn.msg_leave_quiz, bn.btn_leave_quiz, bn.btn_stay_in_quiz]);
        await settled(page);
        await screenshot(page, 'quiz-leave-asked-bn');
        await expectAccessible(page, 'the question before leaving a quiz');
        // False taps the button that stays, true the one that leaves.
        await answerLeave(page, false);
        expect(await again.questionNumber()).toBe('প্রশ্ন ২ / ৩');
        // Staying must keep the answer already given as well as the place in the quiz.
        expect(await page.evaluate(() => window.__ravelto?.QuizController.quiz?.answerSheet[0])).toBe(
          key.questions[0].right,
        );
        // The phone's back again, once the stay is over: it asks again; so does the app bar's arrow.
        await goBack(page);
        await answerLeave(page, false);
        await again.root.getByRole('button', { name: bn.btn_back }).tap();
        await answerLeave(page, true);
        await selection.root.waitFor();
        // One question was answered, yet nothing is stored: a quiz that is left adds no entries to
        // the history, not even for its answered part.
        expect(await historyCount(page)).toBe(0);
      },
      { quizQuestionLength: { t: 'd', v: 3 } },
    );
  });
});
