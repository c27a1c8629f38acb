/*
 * Drives the sura lists and the quiz selection in a real browser and checks their titles, fonts,
 * ticked suras and the quiz that comes out of them. One browser serves all the tests, and each
 * test gets its own page through `onPhone`. The steps go through the screen objects, whose taps
 * wait for the app to accept input, while the expectations stay here. Steps build on the screen
 * the previous one left, so each `goBack` has to match a screen opened earlier. List positions
 * count from 0 and sura ids from 1: position 2 is sura 3.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import en from '../public/assets/lang/en.json';
import { formatNumber } from '../src/controller/texts';
import { expectAccessible } from './axe';
import { launchBrowser, screenshot } from './browser';
import { fontsOf } from './fontsOf';
import { SuraListScreen, SuraScreen } from './quranScreens';
import { goBack, onPhone, QuizScreen } from './screens';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // A failed launch leaves `browser` undefined; the `?.` keeps this hook from adding a second
  // error to the first.
  await browser?.close();
});

describe('sura lists', () => {
  it.each([
    ['bn', 'আল-ফাতিহা', 'Noto Sans Bengali'],
    ['en', 'Al-Fatihah', 'Roboto'],
  ])('with the interface in "%s" a sura reads "1. " and its name in the name\'s font', async (lang, name, font) => {
    await onPhone(
      browser,
      async ({ page, errors }) => {
        const list = await SuraListScreen.open(page);
        const row = list.row(0);
        // The whole row is compared, so it must hold nothing beyond number and name: in English
        // exactly "1. Al-Fatihah". A reading progress line under the sura would break the match.
        expect((await row.innerText()).trim()).toBe(`${formatNumber(1, lang)}. ${name}`);
        const number = await fontsOf(page, row.locator('span span').first());
        const title = await fontsOf(page, row.locator('span span').nth(1));
        // The number in the interface's digits: Bangla ones in the Bangla face (its point in Roboto).
        expect(Object.keys(number).sort()).toEqual(lang === 'bn' ? ['Noto Sans Bengali', 'Roboto'] : ['Roboto']);
        // The hyphen is a Latin letter: the Bangla family draws it with its Roboto faces.
        expect(Object.keys(title)).toContain(font);
        // No third font may turn up, which would mean that some letter of the name fell back to a
        // face outside these two.
        expect(Object.keys(title).filter((f) => !['Roboto', 'Noto Sans Bengali'].includes(f))).toEqual([]);
        expect(await list.root.getByRole('listitem').count()).toBe(114);
        await screenshot(page, `quran-sura-list-${lang}`);
        const view = await list.openSura(0);
        expect(await view.root.locator('h1').innerText()).toBe(name);
        expect(errors).toEqual([]);
      },
      { selectedLanguage: { t: 's', v: lang } },
    );
  });
});

describe('the two sura lists', () => {
  // The label must be in the row's own language, because `SuraScreen.open` finds the home button
  // by its text. The Bangla row sets no language and so relies on the app starting in Bangla.
  it.each([
    ['bn', bn, bn.btn_tajweed_quran],
    ['en', en, en.btn_tajweed_quran],
  ] as const)(
    "%s: each is titled by what it opens, and the coloured reading opens from the home button's screen too",
    async (lang, texts, label) => {
      await onPhone(
        browser,
        async ({ page }) => {
          const screen = await SuraScreen.open(page, label);
          expect(await screen.root.locator('h1').innerText()).toBe(texts.msg_practise_suras_title);
          expect(await screen.root.getByTestId('readInColour').innerText()).toBe(texts.btn_read_in_colour);
          await screenshot(page, `quran-practise-list-${lang}`);
          const list = await screen.readInColour();
          expect(await list.root.locator('h1').innerText()).toBe(texts.msg_read_in_colour_title);
          const view = await list.openSura(1, 2);
          // `colours` is keyed by rule id, so an empty object would mean that the text has no rule
          // letters at all.
          expect(await view.colours()).not.toEqual({});
          // Back from the sura to the list, then to the sura screen; waiting for each one keeps
          // the next step back from acting on a screen still leaving.
          await goBack(page);
          await list.root.waitFor();
          await goBack(page);
          await screen.root.waitFor();
          // The drawer's door opens the same list, under the same title.
          await goBack(page);
          const fromDrawer = await SuraListScreen.open(page);
          expect(await fromDrawer.root.locator('h1').innerText()).toBe(texts.msg_read_in_colour_title);
        },
        lang === 'en' ? { selectedLanguage: { t: 's', v: 'en' } } : {},
      );
    },
  );
});

describe('the sura screen', () => {
  it('practice tab first; the select-all toggle only on the quiz tab, ticking and clearing every sura', async () => {
    await onPhone(browser, async ({ page, errors }) => {
      const screen = await SuraScreen.open(page);
      expect(await screen.selectedTab()).toBe(bn.msg_tab_practice);
      expect(await screen.selectAll().count()).toBe(0);
      // Tab labels in the app's faces, not the system's button font.
      expect(Object.keys(await fontsOf(page, screen.tabNamed('quiz'))).sort()).toEqual(['Noto Sans Bengali', 'Roboto']);
      await screen.tab('quiz');
      // `count` answers at once without retrying, so after a change of tab it has to be polled.
      await expect.poll(() => screen.selectAll().count()).toBe(1);
      expect(await screen.selectAll().getAttribute('aria-pressed')).toBe('false');
      // Starts from a partly ticked list: the press that follows must fill it up from 1 to 114,
      // not clear it.
      await screen.toggle(1);
      expect(await screen.checked()).toEqual([1]);

      // One unchecked sura keeps the box empty; checking it ticks the box; pressing it clears all.
      await screen.selectAll().tap();
      await expect.poll(() => screen.checked().then((c) => c.length)).toBe(114);
      expect(await screen.selectAll().getAttribute('aria-pressed')).toBe('true');
      // 113 is the last position of the 114 suras.
      await screen.toggle(113);
      expect(await screen.selectAll().getAttribute('aria-pressed')).toBe('false');
      await screen.toggle(113);
      expect(await screen.selectAll().getAttribute('aria-pressed')).toBe('true');
      await screen.selectAll().tap();
      await expect.poll(() => screen.checked()).toEqual([]);
      await screen.tab('practice');
      await expect.poll(() => screen.selectAll().count()).toBe(0);
      expect(errors).toEqual([]);
    });
  });

  it('"Start Quiz" starts a new rules quiz on the checked suras; the history\'s "Give Quiz" comes back with them checked', async () => {
    await onPhone(browser, async ({ page, home, errors }) => {
      let screen = await SuraScreen.open(page);
      await screen.tab('quiz');
      // Ticked in the order 2, 0, yet expected as [0, 2] at the end, since `checked` reads the
      // boxes in list order.
      await screen.toggle(2);
      await screen.toggle(0);
      await screenshot(page, 'quran-give-quiz');
      await expectAccessible(page, 'the quiz tab of the sura screen');
      // A quiz left over from before is not the one started.
      await page.evaluate(() => {
        const q = window.__ravelto?.QuizController;
        if (q) q.quiz = { quizId: 'old' } as never;
      });
      await screen.startQuiz();
      const quiz = new QuizScreen(page, 'RulesQuizPage');
      const key = await quiz.ready();
      const asked = await page.evaluate(() => {
        const q = window.__ravelto?.QuizController.quiz;
        return {
          id: q?.quizId,
          suras: [...new Set(q?.questions.map((x) => ('suraId' in x.content ? x.content.suraId : 0)))],
        };
      });
      expect(asked.id).not.toBe('old');
      // Positions 0 and 2 are suras 1 and 3. A question without a `suraId` counts as 0 and fails
      // here. The quiz need not ask about both suras.
      for (const id of asked.suras) expect([1, 3]).toContain(id);
      await quiz.answerAll(key, () => true);
      await quiz.score().shown();

      await goBack(page);
      await screen.root.waitFor();
      await goBack(page);
      const history = await home.history();
      const [card] = await history.summaries();
      await history.giveQuiz(card.id);
      // "Give Quiz" leads to the sura screen by itself, so the object is built directly;
      // `SuraScreen.open` would look for the home screen's button. This way in lands on the quiz
      // tab, while the home button lands on practice.
      screen = new SuraScreen(page);
      await screen.root.waitFor();
      expect(await screen.selectedTab()).toBe(bn.msg_tab_give_quiz);
      expect(await screen.checked()).toEqual([0, 2]);
      expect(await screen.selectAll().count()).toBe(1);
      expect(errors).toEqual([]);
    });
  });
});
