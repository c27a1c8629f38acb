/*
 * Takes the rules quiz from the sura screen through its questions to the score, the history and
 * the review, and also through a replay and an early exit. Each test picks suras by their row on
 * the quiz tab, starts the quiz and receives from ready() a key with the questions and right
 * options, which then decides what to tap and what to expect. The number of questions comes from
 * the quizQuestionLength preference handed to onPhone. History is counted in rows, one for each
 * question, so a finished quiz of three adds three and one left early adds none.
 */
import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import en from '../public/assets/lang/en.json';
import { historyCount, scoreLines } from './appPage';
import { expectAccessible } from './axe';
import { launchBrowser, screenshot, settled } from './browser';
import { SuraScreen } from './quranScreens';
import {
  answerLeave,
  bnDigits,
  goBack,
  leaveQuestion,
  onPhone,
  type QuizKey,
  QuizScreen,
  RIGHT,
  RIGHT_TEXT,
  readHint,
  WRONG,
  WRONG_TEXT,
} from './screens';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Written as getComputedStyle reports colours, so that it can be compared as plain text.
 */
const MARKED = 'rgb(244, 67, 54)';

/** The ayat of a question page or a review block: its text, right to left, and the red pieces. */
async function ayatOf(scope: Locator) {
  // Everything is read in one call, so text, direction and colours belong to the same moment.
  // textContent joins the pieces again, so comparing it with the question's text shows that
  // splitting the ayat lost no letters.
  return scope.getByTestId('ayat').evaluate((el) => ({
    text: el.textContent,
    dir: getComputedStyle(el).direction,
    marked: [...el.querySelectorAll('[data-testid="markedRule"]')].map((s) => ({
      text: s.textContent,
      colour: getComputedStyle(s).color,
    })),
    pieces: el.children.length,
  }));
}

describe('rules quiz', () => {
  it('over two suras from the sura screen: the question asked, the marked piece in red, the hint by chapter id without its title, the review', async () => {
    await onPhone(
      browser,
      async ({ page, home, errors }) => {
        const sura = await SuraScreen.open(page);
        await sura.tab('quiz');
        await sura.toggle(0);
        await sura.toggle(3);
        await sura.startQuiz();
        const quiz = new QuizScreen(page, 'RulesQuizPage');
        const key: QuizKey = await quiz.ready();
        expect(key.quizType).toBe(4);
        // Four questions, as set by quizQuestionLength below, however many suras were picked.
        expect(key.questions).toHaveLength(4);

        for (let i = 0; i < key.questions.length; i++) {
          const q = key.questions[i];
          const shown = await ayatOf(quiz.currentPage());
          expect(await quiz.currentPage().getByTestId('rulesQuestion').innerText()).toBe(bn.msg_rules_question);
          expect(await quiz.questionNumber()).toBe(`প্রশ্ন ${bnDigits(i + 1)} / ৪`);
          expect(shown.dir).toBe('rtl');
          expect(shown.text).toBe(q.text);
          // Comparing the whole array asks for exactly one marked piece, with the right letters
          // and in the right colour.
          expect(shown.marked).toEqual([{ text: q.marked, colour: MARKED }]);
          if (i === 0) {
            await screenshot(page, 'quiz-rules-question-bn');
            await expectAccessible(page, 'a rules quiz question');
            // The hint opens the lesson of the occurrence's rule, found by its id, without its title,
            // which names the rule asked for.
            const chapterId = await page.evaluate(() => {
              // The type check lets TypeScript know that content has a chapterId; for another type
              // of question -1 is returned instead.
              const first = window.__ravelto?.QuizController.quiz?.questions[0];
              return first?.questionType === 4 ? first.content.chapterId : -1;
            });
            // Reads the examples of that chapter straight from the database. Both lists are sorted
            // before they are compared, since only their contents matter here and not the order in
            // which the hint shows them.
            const examples = await page.evaluate(async (id) => {
              const rows = await window.__ravelto?.DBController.handle().rawQuery(
                'SELECT example FROM examples WHERE chapter_id = ?',
                [id],
              );
              return (rows ?? []).map((r) => String(r.example));
            }, chapterId);
            await quiz.root.getByRole('button', { name: bn.btn_hint }).tap();
            const hint = await readHint(page);
            expect(hint.title).toBe(bn.msg_hint_title);
            expect([...hint.examples].sort()).toEqual([...examples].sort());
          }
          const right = q.options.indexOf(q.right);
          // Questions 0 and 2 are answered rightly, 1 and 3 wrongly. That gives the 50 and 50 on
          // the score, and the two wrong out of four on the history card.
          const k = i % 2 === 0 ? right : q.options.findIndex((o) => o !== q.right);
          const colours = await quiz.answer(i, k);
          expect(colours[right]).toBe(RIGHT);
          // After a wrong answer two options are coloured: the tapped one as wrong, and the right
          // one as right, so the learner sees what it should have been.
          if (k !== right) expect(colours[k]).toBe(WRONG);
          // There is no next question after the last answer; the score page follows, so the wait
          // is left out.
          if (i + 1 < key.questions.length) await quiz.movedTo(i + 1);
        }
        expect(await quiz.score().card()).toEqual(scoreLines(50, 50));
        // No hint on the score page.
        expect(await quiz.root.getByRole('button', { name: bn.btn_hint }).count()).toBe(0);
        // Polled because the rows may be written after the score is drawn. Four questions give
        // four rows.
        await expect.poll(() => historyCount(page)).toBe(4);

        // Two steps back: from the score to the sura screen, and from there to the home page,
        // where the history is opened.
        await goBack(page);
        await sura.root.waitFor();
        await goBack(page);
        await page.getByTestId('HomePage').waitFor();
        const history = await home.history();
        const [card] = await history.summaries();
        expect(card).toMatchObject({ id: key.quizId, wrong: '২/৪' });
        const review = await history.review(key.quizId);
        const blocks = await review.options();
        // The review keeps the order of the quiz, so block i must show question i.
        for (let i = 0; i < key.questions.length; i++) {
          const q = key.questions[i];
          const block = review.blocks().nth(i);
          const shown = await ayatOf(block);
          expect(shown.text).toBe(q.text);
          expect(shown.marked).toEqual([{ text: q.marked, colour: MARKED }]);
          // Asked as the quiz asked it, the options in the order the learner saw them.
          expect(await block.getByTestId('rulesQuestion').innerText()).toBe(bn.msg_rules_question);
          expect(blocks[i].map((o) => o.text)).toEqual(q.options);
          // Right and wrong by a mark and in words, not by colour alone.
          const right = blocks[i].find((o) => o.text === q.right);
          // The right option carries the check mark either way, but its note differs: for even i
          // the learner chose it, for odd i it is just pointed out as the right one.
          expect(right).toMatchObject({
            state: 'right',
            colour: RIGHT_TEXT,
            mark: 'check',
            note: i % 2 === 0 ? bn.msg_review_your_right : bn.msg_review_right,
          });
          // An even question has no wrong option to show. An odd one has exactly one, the option
          // the learner tapped; the other wrong options stay unmarked.
          const wrong = blocks[i].filter((o) => o.state === 'wrong');
          expect(wrong.map((o) => [o.colour, o.mark, o.note])).toEqual(
            i % 2 === 0 ? [] : [[WRONG_TEXT, 'cross', bn.msg_review_your_wrong]],
          );
          for (const o of blocks[i].filter((o) => o.state === 'other')) expect([o.mark, o.note]).toEqual(['', '']);
          // The place of the ayat: Bangla sura name and ayat number.
          expect(await block.innerText()).toMatch(/\S+:[০-৯]+/);
        }
        // Titled with the moment as its card writes it.
        expect(await review.title()).toBe(`${card.date}, ${card.time}`);
        await screenshot(page, 'history-review-rules-bn');
        await expectAccessible(page, 'a rules quiz under review');
        expect(errors).toEqual([]);
      },
      { quizQuestionLength: { t: 'd', v: 4 }, enableHint: { t: 'b', v: true } },
    );
  });

  it('a replay is a quiz of its own, stored beside the first; the review from the score comes back to the score', async () => {
    await onPhone(
      browser,
      async ({ page, home }) => {
        const sura = await SuraScreen.open(page);
        await sura.tab('quiz');
        await sura.toggle(0);
        await sura.startQuiz();
        const quiz = new QuizScreen(page, 'RulesQuizPage');
        const key = await quiz.ready();
        await quiz.answerAll(key, () => true);
        await expect.poll(() => historyCount(page)).toBe(3);

        const replay = await quiz.score().restart('RulesQuizPage');
        const again = await replay.ready();
        // The replay asks the same questions with the same options in the same order, but under a
        // new id, so its results do not take the place of the first quiz's.
        expect(again.questions).toEqual(key.questions);
        expect(again.quizId).not.toBe(key.quizId);
        // Only the first question is answered rightly: one of three rounds to 33 and two of three
        // to 67, and the history card shows two wrong out of three.
        await replay.answerAll(again, (i) => i === 0);
        expect(await replay.score().card()).toEqual(scoreLines(67, 33));
        await expect.poll(() => historyCount(page)).toBe(6);
        // Read while the replay is still the program's current quiz, to find its card in the
        // history later.
        const replayId = await page.evaluate(() => window.__ravelto?.QuizController.quiz?.quizId ?? '');

        await replay.score().review();
        // The review was opened from the score, so the first step back returns there; the next two
        // lead to the sura screen and then home.
        await goBack(page);
        await replay.score().shown();
        await goBack(page);
        await sura.root.waitFor();
        await goBack(page);
        const history = await home.history();
        // The newest quiz comes first: the replay with two wrong of three, then the first quiz
        // with none.
        expect((await history.summaries()).map((c) => [c.id, c.wrong])).toEqual([
          [replayId, '২/৩'],
          [key.quizId, '০/৩'],
        ]);
      },
      { quizQuestionLength: { t: 'd', v: 3 } },
    );
  });

  it('in a long ayat the question opens scrolled to the marked piece', async () => {
    await onPhone(
      browser,
      async ({ page }) => {
        const sura = await SuraScreen.open(page);
        await sura.tab('quiz');
        await sura.toggle(1);
        await sura.startQuiz();
        const quiz = new QuizScreen(page, 'RulesQuizPage');
        const key: QuizKey = await quiz.ready();
        // The third question, not drawn yet, asks about a letter near the end of 2:282 (1189 letters).
        const marked = await page.evaluate(async () => {
          const rows = await window.__ravelto?.DBController.handle().rawQuery(
            'SELECT arabic_indopak AS t FROM quran_verses WHERE sura_id = 2 AND verse_id = 282',
          );
          const text = String(rows?.[0]?.t ?? '');
          const q = window.__ravelto?.QuizController.quiz?.questions[2];
          // Stops with a clear message if the quiz is of another type or the ayat is too short,
          // since a text that fits the box would not need scrolling.
          if (q?.questionType !== 4 || text.length < 1000) throw new Error('no long ayat to ask about');
          // With 1189 letters cut is 1177: the first piece holds 1177 letters, the marked piece
          // the next two, and the last piece the remaining ten. ruleIndex 1 points at the middle
          // piece.
          const cut = text.length - 12;
          Object.assign(q.content, {
            ayatWords: [text.slice(0, cut), text.slice(cut, cut + 2), text.slice(cut + 2)],
            ruleIndex: 1,
          });
          return text.slice(cut, cut + 2);
        });
        const inView = () =>
          quiz
            .currentPage()
            .getByTestId('questionText')
            .evaluate((box) => {
              const mark = box.querySelector('[data-testid="markedRule"]');
              // Without a marked piece the result is null, which fails the check for true.
              if (!mark) return null;
              const b = box.getBoundingClientRect();
              const m = mark.getBoundingClientRect();
              // The marked piece must lie wholly between the upper and lower edge of the text box;
              // one that is partly cut off does not count as in view.
              return m.top >= b.top && m.bottom <= b.bottom;
            });
        for (let i = 0; i < key.questions.length; i++) {
          // Checked for each question before it is answered, so ayat that need no scrolling are
          // covered as well as the long third one.
          expect(await inView()).toBe(true);
          if (i === 2) {
            expect(await quiz.currentPage().getByTestId('markedRule').innerText()).toBe(marked);
            await screenshot(page, 'quiz-rules-long-ayat-bn');
          }
          // The first option is tapped whether right or wrong; the answer is needed only to move
          // on.
          await quiz.answer(i, 0);
          if (i + 1 < key.questions.length) await quiz.movedTo(i + 1);
        }
      },
      { quizQuestionLength: { t: 'd', v: 3 } },
    );
  });
});

describe('leaving a rules quiz', () => {
  it('in English: the question asks about the red letter; back after an answer asks first, and leaving stores nothing', async () => {
    await onPhone(
      browser,
      async ({ page }) => {
        const sura = await SuraScreen.open(page, 'Tajweed Quran');
        await sura.tab('quiz');
        await sura.toggle(0);
        await sura.startQuiz();
        const quiz = new QuizScreen(page, 'RulesQuizPage');
        const key = await quiz.ready();
        expect(await quiz.currentPage().getByTestId('rulesQuestion').innerText()).toBe(en.msg_rules_question);
        expect(await quiz.questionNumber()).toBe('Question 1 of 3');
        await screenshot(page, 'quiz-rules-question-en');
        // One answer has to be given first, so that there is something to lose when the learner
        // goes back.
        await quiz.answer(0, 0);
        // Waits for the second question, so that going back happens on a resting page and not
        // during the change of questions.
        await quiz.movedTo(1);
        expect(await quiz.questionNumber()).toBe('Question 2 of 3');
        await goBack(page);
        const { texts } = await leaveQuestion(page);
        // The order is fixed: title, message, the button that leaves, the button that stays.
        expect(texts).toEqual([en.msg_leave_quiz_title, en.msg_leave_quiz, en.btn_leave_quiz, en.btn_stay_in_quiz]);
        await settled(page);
        await screenshot(page, 'quiz-leave-asked-en');
        await answerLeave(page, true);
        await sura.root.waitFor();
        expect(key.questions).toHaveLength(3);
        // One of the three questions was answered, yet no row is stored, not even for that one.
        expect(await historyCount(page)).toBe(0);
      },
      { selectedLanguage: { t: 's', v: 'en' }, quizQuestionLength: { t: 'd', v: 3 } },
    );
  });
});
