/*
 * Walks the Bangla interface by touch and stops at each screen to photograph it and search it for
 * English. A test brings up a screen and calls look, which waits for the page to settle; englishOn
 * then filters what textsOnScreen gathers from text nodes and spoken attributes, against Latin
 * characters and the English file's texts. The browser has a fake microphone, because the audio
 * quiz is among the walks. The order of steps matters: some screens exist only before a quiz is
 * stored, others only after. The last test plants English on a page to prove that the search would
 * find it.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import en from '../public/assets/lang/en.json';
import { back, inputSettled } from './appPage';
import { baseUrl, launchBrowser, phoneContext, screenshot, settled } from './browser';
import { SuraListScreen, SuraScreen, tap } from './quranScreens';
import { AudioQuizScreen, answerLeave, goBack, leaveQuestion, onPhone, QuizScreen, storeQuiz } from './screens';
import { swipeAcross } from './touch';

// Every screen and dialog of the Bangla interface, walked as a learner does, by touch: nothing on them
// (the texts drawn, and what a screen reader says) may be English or carry Latin digits. What is
// meant to stay in Latin letters is marked so (the first language choice speaks both languages, a
// language's own name, the other resources' names) or is the app's name.

const FAKE_MIC = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
/**
 * The flag makes replace remove each occurrence, and the word boundaries leave longer words that
 * contain the name to be reported.
 */
const APP_NAME = /\bRavelto\b/g;
const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/g;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser(FAKE_MIC);
});
afterAll(async () => {
  await browser?.close();
});

/** The texts on screen and those a screen reader says of it (labels, titles, placeholders). */
function textsOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    // closest() looks at the element and at its ancestors, so one marked container excuses
    // everything inside it. This reaches up to the root element: its lang must be "bn" or absent,
    // or the whole page would be skipped and the search would find nothing.
    const meantSo = '[aria-hidden="true"], [lang]:not([lang="bn"]), script, style';
    // This asks whether an element is rendered and not made invisible by style; text scrolled out
    // of view still counts. One look therefore covers a long page without scrolling.
    const shown = (el: Element) => !el.closest(meantSo) && el.checkVisibility({ visibilityProperty: true });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // Text is gathered node by node, so a sentence broken up by inner elements arrives in pieces.
    // A Latin letter is still found in its piece, but a whole English sentence would not match its
    // pattern.
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? '';
      if (text && n.parentElement && shown(n.parentElement)) out.push(text);
    }
    const named = ['aria-label', 'aria-roledescription', 'aria-valuetext', 'title', 'placeholder', 'alt'];
    // Builds one selector such as [aria-label],[title], so an element carrying several of these
    // attributes is visited once and each attribute is read in the inner loop.
    for (const el of document.body.querySelectorAll(named.map((a) => `[${a}]`).join(','))) {
      if (!shown(el)) continue;
      for (const a of named) {
        const v = el.getAttribute(a)?.trim();
        if (v) out.push(v);
      }
    }
    return out;
  });
}

/** The English file's texts as patterns: a {placeholder} stands for anything. */
const englishTexts = Object.entries(en)
  .filter(([k, v]) => v !== bn[k as keyof typeof bn] && /[A-Za-z]/.test(v))
  .map(([, v]) => new RegExp(`^${v.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\\\{\w+\\\}/g, '.*')}$`, 's'));

/** What on this screen is English: a text of the English file, or any Latin letter or digit. */
async function englishOn(page: Page): Promise<string[]> {
  // A set reports a repeated text once and keeps the order of first finding, which the last test
  // relies on when it compares lists.
  const found = new Set<string>();
  for (const text of await textsOnScreen(page)) {
    // A text that is nothing but the app's name is passed over before the patterns are tried,
    // since one of them could match it.
    if (text.replace(APP_NAME, '').trim() === '') continue;
    const bare = text.replace(ARABIC, '').replace(APP_NAME, '');
    // Latin characters are looked for with the name taken out, but the patterns get the untouched
    // text, because an English sentence may itself contain the name. For 'পাতা ২ / 5' the Bangla
    // digit passes and the 5 is what gets it reported.
    if (/[A-Za-z0-9]/.test(bare) || englishTexts.some((p) => p.test(text))) found.add(text);
  }
  return [...found];
}

/** Looks at the screen as it is now: photographed for a person, and searched for English. */
async function look(page: Page, name: string): Promise<void> {
  await settled(page);
  // After a change of screens the app swallows taps for a moment. Waiting here means that the step
  // after a look can tap straight away.
  await inputSettled(page);
  await screenshot(page, `bn-${name}`);
  // The screen's name is put on both sides so that a failure tells which screen it was, next to
  // the texts found there.
  expect({ screen: name, english: await englishOn(page) }).toEqual({ screen: name, english: [] });
}

describe('the Bangla interface', () => {
  it('first run: the splash, the language choice, every page of the introduction', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(baseUrl());
    await page.getByTestId('SplashScreen').waitFor();
    await look(page, 'splash');
    // Waits for the button inside the dialog and not just for the dialog, so that the look does
    // not catch it half filled.
    await page.getByTestId('LanguageSelectionDialog').getByRole('button').waitFor();
    await look(page, 'first-language-choice');
    await tap(page, page.getByTestId('language-select'));
    await page.getByRole('listbox').waitFor();
    await look(page, 'first-language-list');
    // Escape closes the list without choosing, so the language stays as it was and the
    // introduction follows in Bangla.
    await page.keyboard.press('Escape');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await tap(page, page.getByRole('button', { name: bn.btn_select }));
    const pages = page.getByTestId('onboarding-pages');
    await pages.waitFor();
    // Twelve pages are looked at with eleven swipes between them; the last page has nothing to
    // swipe to.
    for (let i = 1; i <= 12; i++) {
      await look(page, `introduction-${i}`);
      if (i < 12) {
        const before = await pages.evaluate((el) => el.scrollLeft);
        await swipeAcross(page, pages, -260);
        // Both polls are needed. The strip is already aligned before the swipe moves it, so the
        // alignment check alone could pass on the old page; this one first proves that the strip
        // has moved on. The second then waits until the offset is a whole number of page widths,
        // for example 720 at a width of 360.
        await expect.poll(() => pages.evaluate((el) => el.scrollLeft)).toBeGreaterThan(before + 100);
        await expect.poll(() => pages.evaluate((el) => el.scrollLeft % el.clientWidth)).toBe(0);
      }
    }
    await context.close();
  });

  it('home, its drawer and dialogs, the other resources, the lessons and their dialogs', async () => {
    await onPhone(browser, async ({ page }) => {
      await look(page, 'home');
      await tap(page, page.getByRole('button', { name: bn.btn_open_menu }));
      await page.getByTestId('homeDrawer').waitFor();
      await look(page, 'drawer');
      await tap(page, page.getByRole('button', { name: bn.btn_rate_us }));
      await page.getByTestId('rateDialog').waitFor();
      await look(page, 'rate-dialog');
      await tap(page, page.getByRole('button', { name: bn.btn_later }));
      await page.getByTestId('rateDialog').waitFor({ state: 'detached' });
      await tap(page, page.getByRole('button', { name: bn.btn_restart_progress }));
      await page.getByTestId('restartDialog').waitFor();
      await look(page, 'restart-dialog');
      await tap(page, page.getByRole('button', { name: bn.btn_no }));
      await page.getByTestId('restartDialog').waitFor({ state: 'detached' });
      await tap(page, page.getByRole('button', { name: bn.btn_other_apps }));
      await page.getByTestId('OtherAppsPage').waitFor();
      // The look comes before going back, and the home screen must be visible again before its
      // next button is tapped.
      await look(page, 'other-resources');
      await goBack(page);
      await page.getByTestId('HomePage').waitFor({ state: 'visible' });

      await tap(page, page.getByRole('button', { name: bn.btn_tajweed_text }));
      await page.getByTestId('chapterTile').first().waitFor();
      await look(page, 'lessons');
      await tap(page, page.getByTestId('chapterTile').nth(4));
      await page.getByTestId('exampleText').first().waitFor();
      await look(page, 'lesson');
      await tap(page, page.getByRole('button', { name: bn.msg_change_arabic_font }));
      await page.getByTestId('arabicFontDialog').waitFor();
      await look(page, 'arabic-size-dialog');
      // With a dialog open, the back action closes the dialog and leaves the lesson where it is,
      // so the hint can be opened over the same lesson next.
      await back(page);
      await page.getByTestId('arabicFontDialog').waitFor({ state: 'detached' });
      await page.evaluate(() => void window.__ravelto?.StaticDatas.showhint('7', true));
      // The lesson inside the hint is waited for as well as the dialog, since an empty frame would
      // hold no text to search.
      await page.getByTestId('hintDialog').getByTestId('hintLesson').waitFor();
      await look(page, 'hint-dialog');
      await back(page);
      await page.getByTestId('hintDialog').waitFor({ state: 'detached' });
    });
  });

  it('settings, the language dialog and the confirmations', async () => {
    await onPhone(browser, async ({ page }) => {
      await tap(page, page.getByRole('button', { name: bn.msg_settings }));
      await page.getByTestId('SettingsPage').waitFor();
      await look(page, 'settings');
      await tap(page, page.getByRole('button', { name: bn.btn_change_language }));
      await page.getByTestId('languageDialog').waitFor();
      await look(page, 'language-dialog');
      await tap(page, page.getByTestId('language-select'));
      await page.getByRole('listbox').waitFor();
      await look(page, 'language-list');
      await page.keyboard.press('Escape');
      await page.getByRole('listbox').waitFor({ state: 'detached' });
      await back(page);
      await page.getByTestId('languageDialog').waitFor({ state: 'detached' });
      // The search does not need the scrolling, but the photograph does: it shows only what is in
      // view.
      await page.getByTestId('historyCopy').scrollIntoViewIfNeeded();
      await look(page, 'settings-history-copy');
      // The question is looked at and left unanswered, so the colours are not reset.
      await tap(page, page.getByRole('button', { name: bn.btn_reset_rules_color }));
      await page.getByTestId('confirmationDialog').waitFor();
      await look(page, 'reset-colours-confirmation');
    });
  });

  it('the sura screens: both tabs, the search, the pager and its drawer, the reading view, its filter and picker', async () => {
    await onPhone(browser, async ({ page }) => {
      const suras = await SuraScreen.open(page);
      await look(page, 'suras-practice');
      await suras.tab('quiz');
      await suras.toggle(0);
      await look(page, 'suras-quiz');
      await suras.tab('practice');
      const search = await suras.search();
      await look(page, 'sura-search');
      // Latin digits typed here are not reported: what a field holds is neither a text node nor
      // one of the attributes read. The results and messages they lead to are searched.
      await search.getByRole('textbox').fill('11');
      await search.getByTestId('searchResult').first().waitFor();
      await look(page, 'sura-search-number');
      await search.getByRole('textbox').fill('বাকারা');
      await tap(page, search.getByTestId('searchResult').first());
      // The :visible part picks the pager that is on screen, should a hidden one be in the page as
      // well.
      const pager = page.locator('[data-testid="SingleRulePageViewPage"]:visible');
      await pager.getByTestId('SingleRulePage').first().waitFor();
      await look(page, 'rule-pager');
      await tap(page, pager.getByRole('button', { name: bn.btn_go_to_sura_ayat }));
      await page.getByTestId('suraAyatDrawer').waitFor();
      await look(page, 'rule-pager-drawer');
      await back(page);
      // Hidden is satisfied both when the drawer leaves the page and when it merely goes out of
      // sight, unlike the detached state asked of the dialogs.
      await page.getByTestId('suraAyatDrawer').waitFor({ state: 'hidden' });
      await goBack(page);
      await suras.root.waitFor();
      await goBack(page);
      await page.getByTestId('HomePage').waitFor({ state: 'visible' });

      let list = await SuraListScreen.open(page);
      await look(page, 'sura-list');
      // The index counts from 0, so this is the second sura, which has 286 ayat. That makes 300 a
      // number to be refused and 255 one that can be reached.
      let view = await list.openSura(1);
      await look(page, 'sura-reading');
      const goTo = await view.goToAyat('300');
      await goTo.getByRole('alert').waitFor();
      await look(page, 'go-to-ayat-refused');
      // The number is now typed in Bangla digits, and ২৫৫ must be understood as 255, as the check
      // of the top ayat shows.
      await goTo.getByTestId('ayatNumber').fill('২৫৫');
      await tap(page, goTo.getByRole('button', { name: bn.btn_go, exact: true }));
      await goTo.waitFor({ state: 'detached' });
      await view.expectAtTop(255);
      await back(page);
      await list.root.waitFor();
      await look(page, 'sura-list-with-place');
      // A reload drops what the app held in memory, so the note expected below has to come from
      // the stored place. The seeding script runs again too, but it writes just the language and
      // the onboarding.
      await page.reload();
      await page.getByTestId('HomePage').waitFor({ timeout: 60_000 });
      // The list and the view are opened afresh, because after the reload the app is back on its
      // home screen.
      list = await SuraListScreen.open(page);
      view = await list.openSura(1);
      await view.continueNote().waitFor();
      await look(page, 'continue-note');
      const filter = await view.openFilter();
      await look(page, 'rule-filter');
      const picker = await filter.openPicker((await filter.rowIds())[0]);
      await look(page, 'colour-picker');
      // Cancelling closes the picker without taking a new colour.
      await picker.cancel();
    });
  });

  it('a text quiz with hints: the selection, a question, the hint, the score, the review', async () => {
    await onPhone(
      browser,
      async ({ page, home }) => {
        const chapters = await page.evaluate(() => window.__ravelto?.StaticDatas.chapters ?? []);
        const selection = await home.takeQuiz();
        await look(page, 'quiz-selection');
        // Started with nothing ticked on purpose: the notice this brings up is a text of its own
        // that no other step shows.
        await selection.startQuiz();
        await selection.root.getByTestId('nothingTicked').waitFor();
        await look(page, 'quiz-nothing-ticked');
        await selection.tick(chapters[4], chapters[5]);
        await tap(page, selection.kindSelect());
        await page.getByRole('listbox').waitFor();
        await look(page, 'quiz-kinds');
        await page.keyboard.press('Escape');
        // The whole menu is waited for and not just its list, because its backdrop covers the page
        // and would take the next tap.
        await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
        await selection.tab('syllabus');
        await look(page, 'quiz-full-syllabus');
        await selection.tab('chapters');
        // The key holds each question's options and its right answer, so the test can choose a
        // right or a wrong one without reading the page.
        const { quiz, key } = await selection.startTextQuiz(chapters[4], chapters[5]);
        await look(page, 'text-question');
        // This test starts with enableHint stored as true, which the step depends on.
        await tap(page, quiz.root.getByRole('button', { name: bn.btn_hint }));
        await page.getByTestId('hintDialog').getByTestId('hintLesson').waitFor();
        await look(page, 'quiz-hint');
        await back(page);
        await page.getByTestId('hintDialog').waitFor({ state: 'detached' });
        await quiz.answer(0, key.questions[0].options.indexOf(key.questions[0].right));
        await quiz.movedTo(1);
        await goBack(page);
        await leaveQuestion(page);
        await look(page, 'leave-quiz-question');
        // Staying keeps the quiz on its second question, which is why the loop below starts at 1.
        await answerLeave(page, false);
        for (let i = 1; i < key.questions.length; i++) {
          const q = key.questions[i];
          // Even questions are answered right and odd ones wrong, so question 1 is wrong and
          // question 2 right. The score and the review then have both kinds to show.
          await quiz.answer(i, i % 2 === 0 ? q.options.indexOf(q.right) : q.options.findIndex((o) => o !== q.right));
          // After the last question there is no next one to wait for; the score page is awaited
          // instead.
          if (i + 1 < key.questions.length) await quiz.movedTo(i + 1);
        }
        await quiz.score().shown();
        await look(page, 'score');
        await quiz.score().review();
        await look(page, 'review');
      },
      { enableHint: { t: 'b', v: true } },
    );
  });

  it('a rules quiz, the history with its cards and its confirmation, my progress', async () => {
    await onPhone(browser, async ({ page, home }) => {
      const history = await home.history();
      // The empty history can be seen only now, before the rules quiz below is stored. Waiting for
      // it to load keeps the look from catching the page while it is still reading.
      await history.loaded();
      await look(page, 'history-empty');
      await goBack(page);
      await page.getByTestId('HomePage').waitFor({ state: 'visible' });

      const suras = await SuraScreen.open(page);
      await suras.tab('quiz');
      await suras.toggle(0);
      await suras.startQuiz();
      const quiz = new QuizScreen(page, 'RulesQuizPage');
      const key = await quiz.ready();
      await look(page, 'rules-question');
      // The callback gives false for the first question and true for the others.
      await quiz.answerAll(key, (i) => i !== 0);
      await quiz.score().shown();
      await look(page, 'rules-score');
      await goBack(page);
      await suras.root.waitFor();
      await goBack(page);
      await page.getByTestId('HomePage').waitFor({ state: 'visible' });

      // The names are looked up by chapter id in the app's own mapping, so the stored rows below
      // agree with the ids '4,5' given beside them.
      const [t4, t5] = await page.evaluate(() => {
        const map = window.__ravelto?.StaticDatas.chapterIdToNameMapping ?? {};
        return [map['4'], map['5']];
      });
      const min = 'مِنۡ';
      // A finished quiz is written straight into the store instead of being played. Its first row
      // has equal correct and user answers, and its second has t5 where t4 was right, so the card
      // and its review show one right and one wrong answer.
      await storeQuiz(page, '05-03-2021 02:07:09 PM', '4,5', [
        { question: t4, correct: min, user: min, options: ['أَنۡعَمۡتَ', 'عَلَيۡهِمۡ', 'يَوۡمِ'], type: '1' },
        { question: min, correct: t4, user: t5, options: [t5, 'نون', 'ميم'], type: '2' },
      ]);
      const cards = await home.history();
      await cards.cards().first().waitFor();
      await look(page, 'history');
      // One card's id is kept and used for its chapter list, its delete question and its review,
      // so these steps stay on the same quiz.
      const id = (await cards.summaries())[0].id;
      await cards.chapterList(id);
      await look(page, 'history-open-card');
      await tap(page, cards.card(id).getByTestId('deleteQuiz'));
      await page.getByTestId('confirmationDialog').waitFor();
      await look(page, 'history-delete-confirmation');
      // The answer has to be no: the review opened next needs this quiz to be still in the
      // history.
      await tap(page, page.getByRole('button', { name: bn.btn_no }));
      await page.getByTestId('confirmationDialog').waitFor({ state: 'detached' });
      await cards.review(id);
      await look(page, 'history-review');
      await goBack(page);
      await cards.root.waitFor();
      await tap(page, cards.root.getByRole('button', { name: bn.btn_my_progress }));
      // Waits for the first row of the visible progress page, because the page can be shown before
      // its figures are in.
      await page.locator('[data-testid="ProgressPage"]:visible').getByTestId('ruleRow').first().waitFor();
      await look(page, 'progress');
    });
  });

  it('the audio quiz: the low-space warning, a question, recording, the review, the score', async () => {
    await onPhone(browser, async ({ page, home }) => {
      const chapters = await page.evaluate(() => window.__ravelto?.StaticDatas.chapters ?? []);
      // The free space is set before the quiz starts, so that the start finds little room and
      // shows the warning.
      await page.evaluate(() => window.__ravelto?.setFreeSpaceMb(12));
      const selection = await home.takeQuiz();
      await selection.startAudioQuiz(chapters[4]);
      const dialog = page.getByTestId('lowSpaceDialog');
      await dialog.waitFor();
      await look(page, 'low-space-warning');
      await tap(page, dialog.getByRole('button', { name: bn.btn_continue }));
      await dialog.waitFor({ state: 'detached' });
      // The screen object is made by hand, since the one startAudioQuiz may give was not kept
      // while the warning was in front.
      const quiz = new AudioQuizScreen(page);
      await look(page, 'audio-question');
      await tap(page, quiz.button(bn.btn_record));
      // The running time shows that recording has begun; a look straight after the tap could still
      // catch the question as it was before.
      await quiz.root.getByTestId('recordingTime').waitFor();
      await look(page, 'audio-recording');
      await tap(page, quiz.button(bn.btn_finish));
      await quiz.root.getByTestId('audioReview').locator('h2').waitFor();
      await look(page, 'audio-review');
      // This is the only question of a one-chapter quiz, so judging it leads directly to the
      // score.
      await tap(page, quiz.button(bn.btn_correct));
      await quiz.root.getByTestId('AudioQuizScorePage').waitFor();
      await look(page, 'audio-score');
    });
  });

  it('would find English: a text of the English file, a Latin word, a Latin digit', async () => {
    await onPhone(browser, async ({ page }) => {
      // The page is searched before anything is planted, so the three finds below can come only
      // from the planted texts.
      expect(await englishOn(page)).toEqual([]);
      await page.evaluate(
        (planted) => {
          // The texts go into ordinary paragraphs at the end of the body, with no lang or
          // aria-hidden of their own that would excuse them.
          for (const text of planted)
            document.body.append(Object.assign(document.createElement('p'), { textContent: text }));
        },
        [en.btn_begin_quiz, 'সূরা list', 'পাতা ২ / 5'],
      );
      // The exact list is compared: each planted text is reported once, in the order of planting,
      // and nothing else on the home screen is.
      expect(await englishOn(page)).toEqual([en.btn_begin_quiz, 'সূরা list', 'পাতা ২ / 5']);
    });
  });
});
