/*
 * Walks the app's first start in a browser, from the splash through the language dialog and the
 * onboarding to the home page. Each test opens its own context on one shared browser, so
 * preferences stored by one test do not reach the next. A test either starts fresh or seeds
 * preferences through contextWithPrefs to enter the flow midway. Screens are awaited by test id in
 * the order they appear, and what the app stored is read back with storedPref. The onboarding is
 * moved by scroll or swipe, and its position is read from the page indicator.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import en from '../public/assets/lang/en.json';
import { seedStore, storedPref } from './appPage';
import { animationsDone, baseUrl, launchBrowser, phoneContext, screenshot } from './browser';
import { swipeAcross } from './touch';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
// afterAll also runs when the launch failed. browser is still undefined then, and the optional
// call keeps a second error from covering the first.
afterAll(async () => {
  await browser?.close();
});

/** A context whose store already holds these texts when the app starts. */
async function contextWithPrefs(prefs: Record<string, string>): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  // Each text is wrapped in the shape storedPref gives back: { onBording: 'no' } is seeded as {
  // onBording: { t: 's', v: 'no' } }. This comes before the caller opens a page, so the app finds
  // the values at its first read.
  await seedStore(context, Object.fromEntries(Object.entries(prefs).map(([k, v]) => [k, { t: 's', v }])), {
    once: true,
  });
  return context;
}

/**
 * The wait is itself the check: it throws when the element is not visible within 30 seconds, so
 * callers need no expect.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).waitFor({ state: 'visible', timeout: 30_000 });

/** The onboarding page the indicator marks, counted from 1. */
const indicated = (page: Page) =>
  page
    .getByTestId('page-indicator')
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true') + 1);

/**
 * index counts from 0 while the indicator is read from 1: showPage(page, 4) scrolls to four times
 * the container's width and waits until the indicator gives 5.
 */
async function showPage(page: Page, index: number) {
  await page
    .getByTestId('onboarding-pages')
    .evaluate((el, i) => el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' }), index);
  // With no tab selected indicated gives 0, which never equals index + 1, so the poll keeps
  // waiting instead of passing early.
  await expect.poll(() => indicated(page)).toBe(index + 1);
}

describe('first run', () => {
  it('shows the splash for a second, the language dialog with bn, then the onboarding, and SKIP leads home', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    // Registered before the first navigation so that errors thrown while the app starts are caught
    // too. The listener outlives the reload below, so the check at the end covers both starts.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(baseUrl());
    await visible(page, 'SplashScreen');
    // The clock starts when the test sees the splash, not when the app draws it, and the
    // screenshot falls inside the measured time. Hence the wide bounds of 700 to 3000 ms around
    // one second.
    const splashShown = Date.now();
    await screenshot(page, 'firstrun-splash');
    await visible(page, 'LanguageSelectionDialog');
    await page.getByRole('button', { name: bn.btn_select }).waitFor();
    const splashMs = Date.now() - splashShown;
    expect(splashMs).toBeGreaterThan(700);
    expect(splashMs).toBeLessThan(3000);
    expect(await page.getByTestId('language-select').locator('input').inputValue()).toBe('bn');
    expect(await page.getByTestId('language-select').innerText()).toContain('বাংলা');
    await screenshot(page, 'firstrun-language');
    await page.getByTestId('language-select').click();
    await page.getByRole('option').first().waitFor();
    await animationsDone(page);
    await screenshot(page, 'firstrun-language-open');
    // Escape closes the list without a choice, so the preselected bn is what the button confirms
    // and what is stored.
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: bn.btn_select }).click();
    await visible(page, 'OnBoardingScreen');
    expect(await storedPref(page, 'selectedLanguage')).toEqual({ t: 's', v: 'bn' });
    // Confirming the language writes only that choice. The onboarding's own key stays absent until
    // the onboarding is left, and SKIP then sets it to 'yes'.
    expect(await storedPref(page, 'onBording')).toBeNull();
    await screenshot(page, 'onboarding-page-1');
    await showPage(page, 4);
    const bars = () =>
      page
        .locator('[role="tab"]')
        .evaluateAll((els) =>
          els.map((e) => `${e.getBoundingClientRect().width} ${getComputedStyle(e).backgroundColor}`),
        );
    // Index 4 is the fifth page: its bar is 20 wide and black, the other eleven are 8 wide and
    // translucent. Comparing the whole array also proves that the page has exactly twelve tabs.
    const expected = Array.from({ length: 12 }, (_, i) => (i === 4 ? '20 rgb(0, 0, 0)' : '8 rgba(0, 0, 0, 0.3)'));
    // The bars ease to their new widths.
    await expect.poll(bars).toEqual(expected);
    await screenshot(page, 'onboarding-page-5');
    await page.getByRole('button', { name: bn.btn_skip }).click();
    await visible(page, 'HomePage');
    expect(await storedPref(page, 'onBording')).toEqual({ t: 's', v: 'yes' });
    await screenshot(page, 'firstrun-home');

    // A later start goes straight home.
    const seen: string[] = [];
    // This and the init script must be in place before the reload, because an init script runs
    // only in documents loaded after it was added.
    await page.exposeFunction('__seen', (id: string) => seen.push(id));
    await page.addInitScript(() => {
      // The observer reports a screen even if it shows only briefly between the two waits below,
      // which a count taken at the end would miss. The same id may be reported repeatedly; only an
      // empty list passes.
      new MutationObserver(() => {
        for (const id of ['LanguageSelectionDialog', 'OnBoardingScreen']) {
          if (document.querySelector(`[data-testid="${id}"]`))
            (window as unknown as { __seen: (s: string) => void }).__seen(id);
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.reload();
    await visible(page, 'SplashScreen');
    await visible(page, 'HomePage');
    expect(seen).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with a language stored but the onboarding unfinished goes to the onboarding; page 12 offers only GET STARTED', async () => {
    const context = await contextWithPrefs({ selectedLanguage: 'en', onBording: 'no' });
    const page = await context.newPage();
    await page.goto(baseUrl());
    await visible(page, 'SplashScreen');
    await visible(page, 'OnBoardingScreen');
    expect(await page.getByTestId('LanguageSelectionDialog').count()).toBe(0);
    for (let i = 0; i < 12; i++) {
      await showPage(page, i);
      const skip = await page.getByRole('button', { name: en.btn_skip }).count();
      const started = await page.getByRole('button', { name: en.btn_get_started }).count();
      // Pages 0 to 10 give [i, 1, 0] and page 11 gives [11, 0, 1]. Carrying i in the array makes a
      // failure name its page.
      expect([i, skip, started]).toEqual([i, i === 11 ? 0 : 1, i === 11 ? 1 : 0]);
      const title = page.getByTestId(`onboarding-page-${i}`).locator('h2');
      const box = await title.boundingBox();
      // A title without a box gives null, which is not true and so fails. A title still partly
      // scrolled out fails as well, as its left edge is below 0 or its right edge beyond 390.
      expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
      await screenshot(page, `onboarding-page-${i + 1}`);
    }
    await page.getByRole('button', { name: en.btn_get_started }).click();
    await visible(page, 'HomePage');
    expect(await storedPref(page, 'onBording')).toEqual({ t: 's', v: 'yes' });
    expect(await storedPref(page, 'selectedLanguage')).toEqual({ t: 's', v: 'en' });
    await context.close();
  });

  it.each([
    ['en-US', 'en', en.btn_select],
    ['bn-BD', 'bn', bn.btn_select],
    ['fr-FR', 'bn', bn.btn_select],
  ])(
    'on a phone set to %s the first language choice opens on %s, and its button says so',
    async (locale, lang, select) => {
      // The locale belongs to the context, so it has to be given when the context is created.
      const context = await phoneContext(browser, { locale });
      const page = await context.newPage();
      await page.goto(baseUrl());
      await visible(page, 'LanguageSelectionDialog');
      await page.getByRole('button', { name: select }).waitFor();
      expect(await page.getByTestId('language-select').locator('input').inputValue()).toBe(lang);
      await context.close();
    },
  );

  it('picking English at first run shows the following screens in English', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(baseUrl());
    await visible(page, 'LanguageSelectionDialog');
    await page.getByTestId('language-select').click();
    await page.getByRole('option', { name: 'English' }).click();
    // The button is sought by its English text before anything is confirmed: picking the option
    // already switches the dialog's language.
    await page.getByRole('button', { name: en.btn_select }).click();
    await visible(page, 'OnBoardingScreen');
    await page.getByRole('button', { name: en.btn_skip }).click();
    await visible(page, 'HomePage');
    await page.getByText(en.btn_take_quiz, { exact: true }).waitFor();
    expect(await storedPref(page, 'selectedLanguage')).toEqual({ t: 's', v: 'en' });
    await context.close();
  });

  it('a finger pages the onboarding; a swipe to the right on its first page stays on it', async () => {
    const context = await contextWithPrefs({ selectedLanguage: 'bn', onBording: 'no' });
    const page = await context.newPage();
    await page.goto(baseUrl());
    await visible(page, 'OnBoardingScreen');
    const pages = page.getByTestId('onboarding-pages');
    const shown = () => indicated(page);
    await swipeAcross(page, pages, 250);
    expect(await shown()).toBe(1);
    expect(await page.getByTestId('OnBoardingScreen').isVisible()).toBe(true);
    // A negative distance moves the finger to the left and brings the next page. The result is
    // polled because the page may still be sliding when the swipe returns.
    await swipeAcross(page, pages, -250);
    await expect.poll(shown).toBe(2);
    await swipeAcross(page, pages, 250);
    await expect.poll(shown).toBe(1);
    await context.close();
  });
});
