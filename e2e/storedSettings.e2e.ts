/*
 * Starts the app on stored settings that are out of range, of the wrong type or name no language
 * file, and checks that it still gets to a usable screen. `startWith` seeds the store before the
 * first navigation and hands back the page with its list of uncaught errors; `firstLesson` then
 * walks from home into a lesson and measures the text there. The tests also read the store back,
 * to tell a value corrected for the run from one that was written over.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import en from '../public/assets/lang/en.json';
import { inputSettled, RETURNING, type StoredPref, seedStore, storedPref } from './appPage';
import { baseUrl, launchBrowser, phoneContext, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A returning learner whose store holds `bad` besides a language and a finished onboarding, written once. */
async function startWith(bad: Record<string, StoredPref>) {
  const context = await phoneContext(browser);
  // `bad` is spread last, so it wins over the same key in `RETURNING`, as the `selectedLanguage`
  // cases need. Seeding once matters for the tests that reload: a second seeding would put the bad
  // value back over what the app has saved.
  await seedStore(context, { ...RETURNING, ...bad }, { once: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${baseUrl()}?testHooks`);
  return { context, page, errors };
}

/** Opens the first lesson from home and reads what it shows. */
async function firstLesson(page: Page) {
  // The button is found by its Bangla name, so for the two broken languages this click also proves
  // that the app came up in Bangla.
  await page.getByRole('button', { name: bn.btn_tajweed_text }).click();
  await page.getByTestId('chapterTile').first().click();
  const details = page.getByTestId('TajweedDetailsPage');
  await details.waitFor({ state: 'visible' });
  // The page can be visible before its examples are. At least one is needed below, as `Math.max`
  // over an empty list gives -Infinity, which would pass any upper limit.
  await page.getByTestId('exampleText').first().waitFor();
  return details.evaluate((el) => {
    // The computed size is a string such as "22px"; `parseFloat` reads the number and drops the
    // unit.
    const px = (e: Element) => Number.parseFloat(getComputedStyle(e).fontSize);
    const title = el.querySelector('h2');
    const examples = [...el.querySelectorAll('[data-testid="exampleText"]')];
    return {
      text: el.textContent ?? '',
      title: title?.textContent ?? '',
      titlePx: title ? px(title) : 0,
      titleHeight: title?.getBoundingClientRect().height ?? 0,
      examplePx: examples.map(px),
      exampleHeight: Math.max(...examples.map((e) => e.getBoundingClientRect().height)),
    };
  });
}

describe('stored settings the controls could never have written', () => {
  it.each([
    ['a text size of 0', { banglaFontSize: { t: 'd', v: 0 } }],
    ['a text size of -5', { banglaFontSize: { t: 'd', v: -5 } }],
    ['a text size of 100000', { banglaFontSize: { t: 'd', v: 100000 } }],
    ['an Arabic size of 0', { arabicFontSize: { t: 'd', v: 0 } }],
    ['an Arabic size of -5', { arabicFontSize: { t: 'd', v: -5 } }],
    ['an Arabic size of 100000', { arabicFontSize: { t: 'd', v: 100000 } }],
    ['a language "../sw"', { selectedLanguage: { t: 's', v: '../sw' } }],
    ['a language stored as a number', { selectedLanguage: { t: 'd', v: 5 } }],
  ] as [string, Record<string, StoredPref>][])('%s: home, and a lesson at the default sizes', async (_name, bad) => {
    const { context, page, errors } = await startWith(bad);
    await page.getByTestId('HomePage').waitFor({ state: 'visible', timeout: 60_000 });
    const lesson = await firstLesson(page);
    expect(lesson.text).not.toContain('Error');
    expect(lesson.title.length).toBeGreaterThan(1);
    expect(lesson.titlePx).toBe(22);
    // The set folds equal sizes together, so a single example at another size would add a second
    // member and fail.
    expect(new Set(lesson.examplePx)).toEqual(new Set([36]));
    // The heights check what was really laid out, which the computed font size alone does not
    // tell: a 22 px title has to be taller than 20 px, and no example may fill the screen.
    expect(lesson.titleHeight).toBeGreaterThan(20);
    expect(lesson.exampleHeight).toBeLessThan(300);
    // The store keeps what it held: nothing is written until the learner changes the setting.
    const [key, value] = Object.entries(bad)[0];
    // Each row of the table holds one key, so the first entry is the whole of `bad`.
    expect(await storedPref(page, key)).toEqual(value);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a quiz count of 0 is 3 for the run, and the settings slider shows 3', async () => {
    const { context, page } = await startWith({ quizQuestionLength: { t: 'd', v: 0 } });
    await page.getByTestId('HomePage').waitFor({ state: 'visible', timeout: 60_000 });
    expect(await page.evaluate(() => window.__ravelto?.StaticDatas.quizQuestionLength)).toBe(3);
    await page.getByRole('button', { name: bn.msg_settings }).click();
    await page.getByTestId('SettingsPage').waitFor({ state: 'visible' });
    // The count is shown with Bangla digits; this is the digit 3.
    expect(await page.getByTestId('quiz-count-value').innerText()).toBe('৩');
    await context.close();
  });

  it('a language with no file ("xx") asks for a language again, in both languages, and a reload asks again', async () => {
    const { context, page, errors } = await startWith({ selectedLanguage: { t: 's', v: 'xx' } });
    const screen = page.getByTestId('LanguageSelectionScreen');
    await screen.waitFor({ state: 'visible', timeout: 60_000 });
    const heading = await screen.locator('h1').innerText();
    expect(heading).toContain(bn.msg_choose_language);
    expect(heading).toContain(en.msg_choose_language);
    const notice = await page.getByTestId('languageNotLoaded').innerText();
    expect(notice).toContain(bn.msg_language_unavailable);
    expect(notice).toContain(en.msg_language_unavailable);
    // A language that cannot be loaded leads to a choice, not to the failure screen.
    expect(await page.locator('[role="alert"]').count()).toBe(0);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'language-not-loaded');
    // Not a dead end: a reload (what "Try again" does) comes back to the same choice.
    await page.reload();
    await screen.waitFor({ state: 'visible', timeout: 60_000 });
    await inputSettled(page);
    await page.getByTestId('language-select').click();
    await page.getByRole('option', { name: 'English' }).click();
    await page.getByRole('button', { name: en.btn_select }).click();
    // The onboarding was finished before: straight home, in English.
    await page.getByText(en.btn_take_quiz, { exact: true }).waitFor();
    // The choice has replaced "xx" in the store, and the reload that follows shows that the next
    // start uses it.
    expect(await storedPref(page, 'selectedLanguage')).toEqual({ t: 's', v: 'en' });
    await page.reload();
    await page.getByText(en.btn_take_quiz, { exact: true }).waitFor({ timeout: 60_000 });
    // Counted only after the home text has appeared; before that, 0 could just mean that nothing
    // had been drawn yet.
    expect(await page.getByTestId('LanguageSelectionScreen').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
