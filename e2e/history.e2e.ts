/*
 * Checks the quiz history against quizzes the tests store themselves: the list, deletion, chapter
 * names, the review of answers and the way into a new quiz. Each test runs inside onPhone, which
 * hands it a page and the home screen, and stores its quizzes before it opens the history. A
 * quiz's id is its moment written as text, and the same text later addresses its card. Many
 * expected names are read from the running app through window.__ravelto, so they follow the app's
 * data instead of being copied here.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import en from '../public/assets/lang/en.json';
import { historyCount } from './appPage';
import { expectAccessible } from './axe';
import { launchBrowser, screenshot, settled } from './browser';
import {
  goBack,
  onPhone,
  QuizScreen,
  QuizSelectionScreen,
  RIGHT_TEXT,
  type StoredRow,
  storeQuiz,
  WRONG_TEXT,
} from './screens';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when the launch failed and browser was never set.
afterAll(async () => {
  await browser?.close();
});

/** n questions of which the first `right` were answered right. */
const answered = (n: number, right: number): StoredRow[] =>
  Array.from({ length: n }, (_, i) => ({ question: `q${i}`, correct: `a${i}`, user: i < right ? `a${i}` : 'w1' }));

describe('history', () => {
  it('lists newest first by the moment of the id, with date, time and wrong count; numbers follow', async () => {
    await onPhone(browser, async ({ page, home }) => {
      // The ids are chosen so that sorting them as text would go wrong: '30-01-2021' is the
      // greatest string but the earliest moment. The list must put it last and number it 1.
      await storeQuiz(page, '30-01-2021 10:00:00 AM', '4', answered(3, 3));
      await storeQuiz(page, '05-03-2021 02:07:09 PM', '4,5', answered(10, 7));
      await storeQuiz(page, '09-03-2021 08:15:00 AM', '6', answered(4, 1));
      const history = await home.history();
      // The wrong count is the questions less the right answers: answered(10, 7) reads 3 of 10,
      // answered(4, 1) reads 3 of 4, and answered(3, 3) reads 0 of 3. The time drops the seconds
      // of the id.
      expect(await history.summaries()).toEqual([
        { id: '09-03-2021 08:15:00 AM', title: 'কুইজ নম্বর: ৩', date: '০৯-মার্চ-২১', time: '০৮:১৫ পূর্বাহ্ন', wrong: '৩/৪' },
        { id: '05-03-2021 02:07:09 PM', title: 'কুইজ নম্বর: ২', date: '০৫-মার্চ-২১', time: '০২:০৭ অপরাহ্ন', wrong: '৩/১০' },
        { id: '30-01-2021 10:00:00 AM', title: 'কুইজ নম্বর: ১', date: '৩০-জানু-২১', time: '১০:০০ পূর্বাহ্ন', wrong: '০/৩' },
      ]);
      await screenshot(page, 'history-three-bn');
      await expectAccessible(page, 'the history of three quizzes');
    });
  });

  it('declining a deletion keeps the card, confirming removes it; the last one leaves the empty state', async () => {
    await onPhone(browser, async ({ page, home }) => {
      await storeQuiz(page, '01-02-2021 10:00:00 AM', '4', answered(2, 1));
      await storeQuiz(page, '02-02-2021 10:00:00 AM', '5', answered(3, 1));
      const history = await home.history();
      await history.loaded();
      // The last argument answers the confirmation: false declines it, true accepts it.
      await history.delete('02-02-2021 10:00:00 AM', false);
      expect((await history.summaries()).map((c) => c.id)).toEqual([
        '02-02-2021 10:00:00 AM',
        '01-02-2021 10:00:00 AM',
      ]);
      await history.delete('02-02-2021 10:00:00 AM', true);
      // Without this wait the summaries could be read while the deleted card is still on the page.
      await history.card('02-02-2021 10:00:00 AM').waitFor({ state: 'detached' });
      expect((await history.summaries()).map((c) => c.id)).toEqual(['01-02-2021 10:00:00 AM']);
      // The 2 matches the questions of the remaining quiz, answered(2, 1), not its single card.
      // The three questions of the deleted quiz must be gone from the store as well.
      expect(await historyCount(page)).toBe(2);
      await history.delete('01-02-2021 10:00:00 AM', true);
      const empty = history.root.getByTestId('emptyHistory');
      await empty.waitFor();
      const texts = await page.evaluate(() => ({
        message: window.__ravelto?.StaticDatas.t('msg_no_history'),
        button: window.__ravelto?.StaticDatas.t('btn_start_quiz'),
      }));
      // innerText puts blank lines between spaced blocks, and the filter drops them. The equality
      // then demands exactly the message and the button, with no further text.
      expect((await empty.innerText()).split('\n').filter(Boolean)).toEqual([texts.message, texts.button]);
      await screenshot(page, 'history-empty-bn');
      await expectAccessible(page, 'the empty history');
      await empty.getByRole('button', { name: texts.button }).tap();
      const selection = new QuizSelectionScreen(page);
      await selection.root.waitFor();
      // Started from the empty state, the selection has nothing ticked, unlike the one that "Give
      // Quiz" opens from a card.
      expect(await selection.ticked()).toEqual([]);
    });
  });

  it.each([
    ['bn', bn, 'কুইজের ইতিহাস'],
    ['en', en, 'Quiz History'],
  ] as const)(
    '%s: each card says its kind; a rules quiz counts suras, named in the interface language',
    async (lang, texts, label) => {
      await onPhone(
        browser,
        async ({ page, home }) => {
          // A rules quiz keeps sura names in the field where the other kinds keep chapter ids, and
          // its rows carry type '4'. The two names here make the count of two suras checked below.
          await storeQuiz(page, '01-03-2021 10:00:00 AM', 'আল-ফাতিহা,আল-বাকারা', [
            { question: '1,1,1', correct: 'r', user: 'r', type: '4' },
            { question: '2,2,1', correct: 'r', user: 'w1', type: '4' },
          ]);
          // These rows have no type at all, and the card must still call this a chapter quiz. The
          // next quiz is an audio quiz by its type '3'.
          await storeQuiz(page, '02-03-2021 10:00:00 AM', '4,5,6', answered(3, 2));
          await storeQuiz(page, '03-03-2021 10:00:00 AM', '4', [
            { question: 'q', correct: 'true', user: 'true', type: '3' },
          ]);
          const history = await home.history(label);
          await history.loaded();
          const kindOf = (id: string) => history.card(id).getByTestId('quizKind').innerText();
          expect(await kindOf('01-03-2021 10:00:00 AM')).toBe(texts.msg_kind_rules_quiz);
          expect(await kindOf('02-03-2021 10:00:00 AM')).toBe(texts.msg_kind_chapter_quiz);
          expect(await kindOf('03-03-2021 10:00:00 AM')).toBe(texts.msg_kind_audio_quiz);
          const count = (id: string) => history.card(id).getByTestId('chapterCount').innerText();
          // The count is written in the digits of the interface language, so the placeholder is
          // filled with a Bangla digit for bn and a Latin one for en.
          expect(await count('01-03-2021 10:00:00 AM')).toBe(
            texts.msg_history_suras.replace('{n}', lang === 'bn' ? '২' : '2'),
          );
          expect(await count('02-03-2021 10:00:00 AM')).toBe(
            texts.msg_history_chapters.replace('{n}', lang === 'bn' ? '৩' : '3'),
          );
          // Stored under its Bangla names, shown under today's names in the interface language.
          const names = await page.evaluate(
            (bangla) =>
              (window.__ravelto?.StaticDatas.suras ?? []).slice(0, 2).map((s) => (bangla ? s.bangla : s.latin)),
            lang === 'bn',
          );
          // Guards the comparison that follows. If the app's list were missing, names would be
          // empty and names[1] undefined, and this line would fail instead of two empty lists
          // agreeing.
          expect(names[1]).toMatch(lang === 'bn' ? /^আল-বাক/ : /^Al-Baqarah$/);
          expect(await history.chapterList('01-03-2021 10:00:00 AM')).toBe(`(${names.join(', ')})`);
          await settled(page);
          await screenshot(page, `history-kinds-${lang}`);
          await expectAccessible(page, `the history of three kinds of quiz (${lang})`);
        },
        lang === 'en' ? { selectedLanguage: { t: 's', v: 'en' } } : {},
      );
    },
  );

  it('the chapters panel: a long list is shortened with "..." keeping the first three and the last two', async () => {
    await onPhone(browser, async ({ page, home }) => {
      // titles[i] is the name of chapter id i + 5, so the list runs from id 5 at index 0 to id 24
      // at index 19. The ids stored below are built from the same formula and must stay in step
      // with it.
      const titles = await page.evaluate(() => {
        const map = window.__ravelto?.StaticDatas.chapterIdToNameMapping ?? {};
        return Array.from({ length: 20 }, (_, i) => map[String(i + 5)]);
      });
      const ids = Array.from({ length: 20 }, (_, i) => i + 5).join(',');
      await storeQuiz(page, '03-03-2021 03:03:03 PM', ids, answered(2, 2));
      await storeQuiz(page, '04-03-2021 03:03:03 PM', '5,6', answered(2, 2));
      const history = await home.history();
      await history.loaded();
      expect(await history.card('03-03-2021 03:03:03 PM').getByTestId('chapterCount').innerText()).toBe('অধ্যায়: ২০টি');
      const long = await history.chapterList('03-03-2021 03:03:03 PM');
      expect(long.startsWith(`(${titles.slice(0, 3).join(', ')}, `)).toBe(true);
      // slice(18) of twenty titles leaves indexes 18 and 19, the last two, which must directly
      // follow the dots.
      expect(long.endsWith(`, ..., ${titles.slice(18).join(', ')})`)).toBe(true);
      // Indexes 8 to 17, ids 13 to 22, lie in the shortened middle. The check is by substring, so
      // a title contained in one that is shown would fail it too.
      for (const t of titles.slice(8, 18)) expect(long).not.toContain(t);
      // A list of two is short enough to be written whole, without dots.
      expect(await history.chapterList('04-03-2021 03:03:03 PM')).toBe(`(${titles[0]}, ${titles[1]})`);
      await screenshot(page, 'history-chapters-bn');
      await expectAccessible(page, 'the history with a chapter list open');
    });
  });

  it('"Give Quiz" on a chapter quiz opens the selection over the history, its chapters ticked, ready to start; back comes back', async () => {
    await onPhone(browser, async ({ page, home }) => {
      const titles = await page.evaluate(() => {
        const map = window.__ravelto?.StaticDatas.chapterIdToNameMapping ?? {};
        return [map['9'], map['6']];
      });
      // The ids are stored as '9,6', and the expectation below does not rely on that order.
      await storeQuiz(page, '03-03-2021 03:03:03 PM', '9,6', answered(2, 2));
      const history = await home.history();
      await history.loaded();
      await history.giveQuiz('03-03-2021 03:03:03 PM');
      const selection = new QuizSelectionScreen(page);
      await selection.root.waitFor();
      const chapters = await page.evaluate(() => window.__ravelto?.StaticDatas.chapters ?? []);
      // The ticked chapters are read in the order of the selection's own list, so the expected
      // titles are sorted by their place in chapters. The spread copies the array first, as sort
      // works in place.
      expect(await selection.ticked()).toEqual([...titles].sort((a, b) => chapters.indexOf(a) - chapters.indexOf(b)));
      // Nothing to choose first: the start starts.
      await selection.startQuiz();
      await new QuizScreen(page).ready();
      // The way back retraces the way in: quiz, selection, history, home. Each step waits for the
      // screen it should uncover, so the next back cannot arrive while the former screen is still
      // leaving.
      await goBack(page);
      await selection.root.waitFor();
      await goBack(page);
      await history.root.waitFor();
      // The quiz that was started and left unfinished has added no card.
      expect(await history.cards().count()).toBe(1);
      await goBack(page);
      await page.getByTestId('HomePage').waitFor();
    });
  });

  it.each([
    ['bn', bn],
    ['en', en],
  ] as const)(
    '%s: a stored quiz reviewed reads as it was asked: its questions, its options in one order, right and wrong in words, the audio judgements',
    async (lang, texts) => {
      await onPhone(
        browser,
        async ({ page, home }) => {
          const min = 'مِنۡ';
          const [t4, t5] = await page.evaluate(() => {
            const map = window.__ravelto?.StaticDatas.chapterIdToNameMapping ?? {};
            return [map['4'], map['5']];
          });
          // options holds the choices besides the correct one, so each question shows four. In the
          // first row the user chose the correct answer; in the second the choice t5 is one of the
          // options, while x and y are neither right nor chosen.
          await storeQuiz(page, '05-03-2021 02:07:09 PM', '4,5', [
            { question: t4, correct: min, user: min, options: ['أَنۡعَمۡتَ', 'عَلَيۡهِمۡ', 'يَوۡمِ'], type: '1' },
            { question: min, correct: t4, user: t5, options: [t5, 'x', 'y'], type: '2' },
          ]);
          await storeQuiz(page, '06-03-2021 02:07:09 PM', '4,5', [
            { question: t4, correct: 'true', user: 'true', type: '3' },
            { question: t5, correct: 'true', user: 'false', type: '3' },
          ]);
          const history = await home.history(lang === 'bn' ? 'কুইজের ইতিহাস' : 'Quiz History');
          await history.loaded();
          const review = await history.review('05-03-2021 02:07:09 PM');
          // Titled as its card writes the moment.
          expect(await review.title()).toBe(lang === 'bn' ? '০৫-মার্চ-২১, ০২:০৭ অপরাহ্ন' : '05-Mar-21, 02:07 PM');
          const blocks = await review.options();
          // Keyed by the option's text, so these checks hold wherever an option stands in its
          // block. The order is checked separately, by opening the review a second time.
          const states = blocks.map((b) =>
            Object.fromEntries(b.map((o) => [o.text, [o.state, o.colour, o.mark, o.note]])),
          );
          expect(states[0][min]).toEqual(['right', RIGHT_TEXT, 'check', texts.msg_review_your_right]);
          // A right answer the user missed has the same colour and mark as one the user chose;
          // only the note tells them apart.
          expect(states[1][t4]).toEqual(['right', RIGHT_TEXT, 'check', texts.msg_review_right]);
          expect(states[1][t5]).toEqual(['wrong', WRONG_TEXT, 'cross', texts.msg_review_your_wrong]);
          expect(states[1].x).toEqual(['other', 'rgb(0, 0, 0)', '', '']);
          // The words of the questions the quiz asked.
          expect(await review.blocks().nth(0).innerText()).toContain(
            `${texts.questionType1Prefix}${t4}${texts.questionType1Suffix}`,
          );
          // The prefix is trimmed because innerText may drop a space at the edge of a line.
          expect(await review.blocks().nth(1).innerText()).toContain(texts.questionType2Prefix.trim());
          // Opened again, the options stand where they stood.
          await goBack(page);
          await history.root.waitFor();
          const again = await history.review('05-03-2021 02:07:09 PM');
          expect((await again.options()).map((b) => b.map((o) => o.text))).toEqual(
            blocks.map((b) => b.map((o) => o.text)),
          );
          await screenshot(page, `history-review-${lang}`);
          await expectAccessible(page, 'a stored quiz under review');

          // The information button opens the chapter the question is about.
          await review.blocks().nth(1).getByRole('button', { name: texts.btn_rule_explanation }).tap();
          const hint = page.getByTestId('hintDialog');
          await hint.waitFor({ state: 'visible' });
          // The chapter shown is t4, the correct answer of the second question, not t5, which the
          // user picked. The heading is polled because the dialog may be visible before its text
          // is filled in.
          await expect.poll(() => hint.locator('h2').innerText()).toBe(t4);
          await page.keyboard.press('Escape');
          // The dialog must be gone before the next goBack, which is meant for the review beneath
          // it.
          await hint.waitFor({ state: 'detached' });

          await goBack(page);
          await history.root.waitFor();
          const audio = await history.review('06-03-2021 02:07:09 PM');
          // In the first row user equals correct, which gives the right mark; in the second
          // 'false' stands against 'true', which gives the wrong one.
          expect(await audio.blocks().nth(0).getByTestId('markRight').count()).toBe(1);
          expect(await audio.blocks().nth(1).getByTestId('markWrong').count()).toBe(1);
          expect(await audio.blocks().getByTestId('judgement').allInnerTexts()).toEqual([
            texts.msg_review_judged_right,
            texts.msg_review_judged_wrong,
          ]);
          // The first line of each block is its chapter title, so this also shows that the
          // questions keep their stored order.
          expect((await audio.blocks().allInnerTexts()).map((t) => t.split('\n')[0])).toEqual([t4, t5]);
        },
        lang === 'en' ? { selectedLanguage: { t: 's', v: 'en' } } : {},
      );
    },
  );

  it('a quiz stored while the text wrote the open tanween with other marks reviews in the text as written now', async () => {
    await onPhone(browser, async ({ page, home }) => {
      // Turns text as written now into the former writing: a final U+08F2, as in nar, becomes
      // U+0656. The pattern matches just the three keys of the table, so the fallback to ch is
      // never taken.
      const former = (text: string) =>
        text.replace(
          /[\u08F0-\u08F2]/gu,
          (ch) => ({ '\u08F0': '\u0657', '\u08F1': '\u065E', '\u08F2': '\u0656' })[ch] ?? ch,
        );
      const [huda, nar] = ['هُدࣰى لِّلۡمُتَّقِينَ', 'مِن نَّارࣲ'];
      const [idgham, ghunnah] = await page.evaluate(() => {
        const map = window.__ravelto?.StaticDatas.chapterIdToNameMapping ?? {};
        return [map['6'], map['5']];
      });
      // The former writing is stored in all the places an example can stand: as correct answer,
      // user's answer, option and question. The checks below look the texts up in their present
      // writing, so they pass only if the review converts them.
      await storeQuiz(page, '07-04-2025 09:00:00 PM', '6,5', [
        { question: idgham, correct: former(huda), user: former(nar), options: [former(nar), 'ثُمَّ', 'إِنَّا'], type: '1' },
        { question: former(huda), correct: idgham, user: idgham, options: [ghunnah, 'x', 'y'], type: '2' },
      ]);
      await storeQuiz(page, '08-04-2025 09:00:00 PM', 'আল-বাকারা', [
        {
          question: '2,2,6',
          correct: 'ইদগাম বিলা গুন্নাহ',
          user: 'ইদগাম বিলা গুন্নাহ',
          options: ['ইকলাব', 'কলকলা', 'পুর রা'],
          type: '4',
        },
      ]);
      const history = await home.history();
      await history.loaded();
      const text = await history.review('07-04-2025 09:00:00 PM');
      const states = (await text.options()).map((b) => Object.fromEntries(b.map((o) => [o.text, o.state])));
      // If the text had kept its former marks, this key would not exist and the state would be
      // undefined.
      expect(states[0][huda]).toBe('right');
      expect(states[0][nar]).toBe('wrong');
      expect(await text.blocks().nth(1).innerText()).toContain(huda);
      // match gives null when nothing is found, so none of the three former marks may be left
      // anywhere in the review.
      expect((await text.root.innerText()).match(/[\u0656\u0657\u065E]/u)).toBeNull();
      await goBack(page);
      await history.root.waitFor();
      const rules = await history.review('08-04-2025 09:00:00 PM');
      const marked = rules.blocks().nth(0).getByTestId('markedRule');
      // The marked part is only the letter with its tanween, not the whole word, and it carries
      // the present mark U+08F0.
      expect(await marked.innerText()).toBe('دࣰ');
      expect(await rules.blocks().nth(0).getByTestId('ayat').innerText()).toContain(huda.split(' ')[0]);
      await screenshot(page, 'history-review-open-tanween-bn');
    });
  });

  it('in English the cards and the empty state read in English', async () => {
    await onPhone(
      browser,
      async ({ page, home }) => {
        await storeQuiz(page, '05-03-2021 02:07:09 PM', '4,5', answered(5, 3));
        const history = await home.history('Quiz History');
        // answered(5, 3) leaves two wrong of five. toMatchObject compares only the fields named
        // here, so the card's id and title are not part of this check.
        expect((await history.summaries())[0]).toMatchObject({ date: '05-Mar-21', time: '02:07 PM', wrong: '2/5' });
        await history.chapterList('05-03-2021 02:07:09 PM');
        await screenshot(page, 'history-en');
        await expectAccessible(page, 'the history in English');
        await history.delete('05-03-2021 02:07:09 PM', true);
        await history.root.getByTestId('emptyHistory').waitFor();
        // The texts are spelled out here instead of being looked up in the app, so a lookup that
        // returned another language would fail.
        expect((await history.root.getByTestId('emptyHistory').innerText()).split('\n').filter(Boolean)).toEqual([
          "You haven't taken any quizzes yet.",
          'Start a Quiz',
        ]);
        await screenshot(page, 'history-empty-en');
        await expectAccessible(page, 'the empty history in English');
      },
      { selectedLanguage: { t: 's', v: 'en' } },
    );
  });
});
