/*
 * Walks the running app in a real browser and hands the screens it reaches to expectAccessible,
 * which lets the page settle and then fails on serious or critical findings. One browser serves
 * the whole run, while each test opens its own context, so stored preferences do not leak from one
 * test to the next. Tests that begin past the first run go through openHome; those about start-up
 * build their context by hand and seed, block or reroute things before the first load. The last
 * group drives the settings sliders by keyboard and compares the stored value with the announced
 * one.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import en from '../public/assets/lang/en.json';
import { back, openHome, RETURNING, seedStore } from './appPage';
import { expectAccessible } from './axe';
import { baseUrl, launchBrowser, phoneContext } from './browser';

// axe-core over every screen and dialog a learner can reach: no serious or critical fault anywhere.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call then keeps the clean-up
  // from adding a second error to the real one.
  await browser?.close();
});

/**
 * The checks judge whatever is on the page at that moment, so each step first waits for its screen
 * to be visible. Without the wait, a check could pass on the screen before it.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).waitFor({ state: 'visible', timeout: 30_000 });
/**
 * The name must match whole, so a button whose label merely contains this text is not taken for
 * it.
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

describe('accessibility', () => {
  it('home, its drawer and dialogs, the other-apps screen', async () => {
    const { context, page } = await openHome(browser);
    await expectAccessible(page, 'the home screen');
    await tap(page, bn.btn_open_menu);
    await shown(page, 'homeDrawer');
    await expectAccessible(page, 'the drawer');
    await tap(page, 'রেটিং দিন');
    await shown(page, 'rateDialog');
    await expectAccessible(page, 'the rating dialog');
    await tap(page, bn.btn_later);
    // Detached, not just hidden: the next tap is meant for the drawer underneath, and must not
    // meet a dialog that is still closing.
    await page.getByTestId('rateDialog').waitFor({ state: 'detached' });
    await tap(page, 'নতুন করে শুরু করুন');
    await shown(page, 'restartDialog');
    await expectAccessible(page, 'the restart dialog');
    await tap(page, bn.btn_no);
    await page.getByTestId('restartDialog').waitFor({ state: 'detached' });
    await tap(page, 'কুরআন শেখার আরও উৎস');
    await shown(page, 'OtherAppsPage');
    await expectAccessible(page, 'the other-apps screen');
    await context.close();
  });

  it('every screen the home buttons open', async () => {
    const { context, page } = await openHome(browser);
    for (const label of ['তাজবীদ শিখুন', 'কুইজ দিন', 'তাজবীদ কুরআন', 'কুইজের ইতিহাস']) {
      await tap(page, label);
      // The four buttons lead to different screens, so the one sign they share is that the home
      // screen goes out of sight.
      await page.getByTestId('HomePage').waitFor({ state: 'hidden' });
      await expectAccessible(page, `the screen of "${label}"`);
      await back(page);
      await shown(page, 'HomePage');
    }
    await context.close();
  });

  it('a chapter, its Arabic size dialog, and the shared dialogs', async () => {
    const { context, page } = await openHome(browser);
    await tap(page, 'তাজবীদ শিখুন');
    await shown(page, 'TajweedPage');
    await page.getByTestId('chapterTile').first().click();
    await shown(page, 'TajweedDetailsPage');
    // The details page can be visible before its examples are in it. Checking at once would leave
    // the Arabic text out of the result.
    await expect.poll(() => page.getByTestId('exampleText').count()).toBeGreaterThan(0);
    await expectAccessible(page, 'a chapter');
    await tap(page, bn.msg_change_arabic_font);
    await page.getByRole('dialog').waitFor();
    await expectAccessible(page, 'the Arabic size dialog');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The void operator makes the function return undefined, so evaluate does not wait on what
    // showhint returns and the test goes on while the dialog is open. The hook is there because
    // openHome loads the page with ?testHooks.
    await page.evaluate(() => void window.__ravelto?.StaticDatas.showhint('7', true));
    await shown(page, 'hintDialog');
    await expectAccessible(page, 'the hint dialog');
    await page.keyboard.press('Escape');
    await page.getByTestId('hintDialog').waitFor({ state: 'detached' });
    await page.evaluate(() => void window.__ravelto?.StaticDatas.confirmationDialog('Remove?'));
    await shown(page, 'confirmationDialog');
    await expectAccessible(page, 'the confirmation dialog');
    await context.close();
  });

  it('settings and the language dialog', async () => {
    const { context, page } = await openHome(browser);
    await tap(page, bn.msg_settings);
    await shown(page, 'SettingsPage');
    await expectAccessible(page, 'the settings');
    await tap(page, bn.btn_change_language);
    await shown(page, 'languageDialog');
    await expectAccessible(page, 'the language dialog');
    await context.close();
  });

  it('the first run: splash, language choice, introduction', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(baseUrl());
    await shown(page, 'SplashScreen');
    await expectAccessible(page, 'the splash screen');
    await shown(page, 'LanguageSelectionDialog');
    await expectAccessible(page, 'the first language choice');
    await tap(page, bn.btn_select);
    await shown(page, 'OnBoardingScreen');
    await expectAccessible(page, 'the introduction');
    await context.close();
  });

  it('in English: the last introduction page, the home screen and its drawer', async () => {
    const context = await phoneContext(browser);
    // A stored language skips the language choice, and 'no' for onBording still brings the
    // introduction, so this start lands on it directly, in English.
    await seedStore(context, { selectedLanguage: { t: 's', v: 'en' }, onBording: { t: 's', v: 'no' } });
    const page = await context.newPage();
    await page.goto(baseUrl());
    await shown(page, 'OnBoardingScreen');
    // The browser clamps a scroll target to the largest possible offset, so asking for scrollWidth
    // ends on the last page however many there are.
    await page
      .getByTestId('onboarding-pages')
      .evaluate((el) => el.scrollTo({ left: el.scrollWidth, behavior: 'instant' }));
    await page.getByRole('button', { name: en.btn_get_started }).waitFor();
    await expectAccessible(page, 'the last introduction page');
    await tap(page, en.btn_get_started);
    await shown(page, 'HomePage');
    await expectAccessible(page, 'the home screen in English');
    await tap(page, en.btn_open_menu);
    await shown(page, 'homeDrawer');
    await expectAccessible(page, 'the drawer in English');
    await context.close();
  });

  it('the language choice again, when the stored language could not be loaded', async () => {
    const context = await phoneContext(browser);
    // The later key wins in the spread: 'xx' replaces the 'bn' of RETURNING, while its finished
    // onboarding stays.
    await seedStore(context, { ...RETURNING, selectedLanguage: { t: 's', v: 'xx' } });
    const page = await context.newPage();
    await page.goto(baseUrl());
    await shown(page, 'languageNotLoaded');
    await expectAccessible(page, 'the language choice with its notice');
    await context.close();
  });

  it('the other-tab page', async () => {
    const context = await phoneContext(browser);
    const first = await context.newPage();
    await first.goto(baseUrl());
    // The first tab must have the app running before the second one loads. Both belong to one
    // context and so share its storage, which two contexts would not.
    await shown(first, 'SplashScreen');
    const second = await context.newPage();
    await second.goto(baseUrl());
    await expect.poll(() => second.getByRole('alert').innerText()).toContain('Ravelto is open in another tab');
    await expectAccessible(second, 'the other-tab page');
    await context.close();
  });

  it('the start-up failure page', async () => {
    // Requests answered by a service worker do not reach page.route, so workers are blocked to
    // make sure the 404 below is what the app receives.
    const context = await phoneContext(browser, { serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.route(/\/assets\/ravelto\.db(\?|$)/, (route) => route.fulfill({ status: 404, body: 'missing' }));
    await page.goto(baseUrl());
    await page.getByRole('alert').waitFor();
    await expectAccessible(page, 'the start-up failure page');
    await context.close();
  });
});

describe('keyboard', () => {
  // [slider, stored key, min, max]
  it.each([
    [bn.msg_arabic, 'arabicFontSize', 12, 60],
    [bn.msg_text_size_label, 'banglaFontSize', 12, 60],
    [bn.msg_number_of_questions, 'quizQuestionLength', 3, 50],
  ])('the %s slider moves a whole step per key and saves it', async (label, key, min, max) => {
    const { context, page } = await openHome(browser);
    await tap(page, bn.msg_settings);
    await shown(page, 'SettingsPage');
    const slider = page.getByRole('slider', { name: label, exact: true });
    // With nothing stored, the text 'null' parses to null and the optional access gives undefined,
    // so polling goes on instead of throwing.
    const stored = () => page.evaluate((k) => JSON.parse(localStorage.getItem(`ravelto.${k}`) ?? 'null')?.v, key);
    await slider.focus();
    // Each value follows from the one before, so the order matters. With a minimum of 3 and a
    // maximum of 50 the steps give 3, 4, 14, 13, 14, 13 and 50: arrows move by one, PageUp by ten,
    // Home and End go to the limits.
    for (const [press, value] of [
      ['Home', min],
      ['ArrowRight', min + 1],
      ['PageUp', min + 11],
      ['ArrowLeft', min + 10],
      ['ArrowUp', min + 11],
      ['ArrowDown', min + 10],
      ['End', max],
    ] as const) {
      await page.keyboard.press(press);
      // Saving may lag behind the key press, so the stored value is polled. Waiting for it before
      // the next press also keeps a slow save from being mistaken for a later step's value.
      await expect.poll(stored).toBe(value);
      expect(Number(await slider.getAttribute('aria-valuenow'))).toBe(value);
    }
    await context.close();
  });
});
