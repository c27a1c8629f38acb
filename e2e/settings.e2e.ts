/*
 * Drives the settings screen and the other-resources screen in a real browser and checks both what
 * the page shows and what ends up in storage. The tests share one browser, but each gets its own
 * context from returningLearner, so preferences and history rows never pass from one test to the
 * next. The settings tests then go through openSettings, act on the page as a learner would, and
 * read results back through storedPref, historyCount or the window.__ravelto hooks. Writes that
 * can finish after the action are polled, not read once.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import { historyCount, inputSettled, RETURNING, type StoredPref, seedStore, storedPref } from './appPage';
import { animationsDone, baseUrl, launchBrowser, phoneContext, screenshot } from './browser';

/**
 * Set in beforeAll and read by returningLearner, so a context can be made only inside a running
 * test, not while the describe blocks are being collected.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still unset here; the optional call keeps a second error from
  // being added to the launch error.
  await browser?.close();
});

/** A returning learner: language chosen, onboarding done; the store is seeded once per context. */
async function returningLearner(
  extra: Record<string, StoredPref> = {},
  options: Parameters<typeof phoneContext>[1] = {},
): Promise<BrowserContext> {
  const context = await phoneContext(browser, options);
  // extra is spread last, so a test's own value replaces the same key in RETURNING.
  await seedStore(context, { ...RETURNING, ...extra }, { once: true });
  // Records what the app would open instead of leaving the page.
  await context.addInitScript(() => {
    // Init scripts run again for every document a page loads, so this list starts empty after a
    // navigation. Read it from the same document in which the links were tapped.
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return context;
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).waitFor({ state: 'visible', timeout: 30_000 });

async function openSettings(page: Page) {
  // The settings tests need the query, because they read window.__ravelto. The other-resources
  // test opens the plain address and uses no hooks.
  await page.goto(`${baseUrl()}?testHooks`);
  await visible(page, 'HomePage');
  await page.getByRole('button', { name: bn.msg_settings }).click();
  await visible(page, 'SettingsPage');
}

/** Presses the slider and releases it at the given value (the rail maps linearly onto its range). */
async function releaseSliderAt(page: Page, label: string, value: number, min: number, max: number) {
  // Looks up the slider by its exact label, then measures the surrounding MuiSlider root, since
  // the rail's width is what the value maps onto. The box is relative to the viewport and
  // page.mouse does not scroll, so the slider must already be in view.
  const input = page.getByRole('slider', { name: label, exact: true });
  const root = page.locator('.MuiSlider-root').filter({ has: input });
  const box = await root.boundingBox({ timeout: 5000 });
  if (!box) throw new Error(`No slider ${label}`);
  const y = box.y + box.height / 2;
  // For 7.9 on a range of 3 to 50 this is 4.9 / 47, about 0.104 of the width: on a rail 300 pixels
  // wide, about 31 pixels from its left edge.
  const x = box.x + (box.width * (value - min)) / (max - min);
  await inputSettled(page);
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // The press lands in the middle of the rail and the pointer then travels in six moves, so the
  // slider sees a real drag and not a single click at the target.
  await page.mouse.move(x, y, { steps: 6 });
  // Read while the button is still down: this is the fractional value under the pointer, before
  // the release turns it into the whole number that is stored.
  const now = Number(await input.getAttribute('aria-valuenow'));
  await page.mouse.up();
  return now;
}

async function writeHistoryRow(page: Page) {
  await page.evaluate(async () => {
    // The values are fixed, so calling this twice adds two rows with the same quiz_id, and the
    // tests count rows, not quizzes. Without the hooks the optional chain writes nothing and
    // throws nothing; the row count checked later shows it.
    await window.__ravelto?.DBController.handle().batchInsert([
      {
        table: 'history',
        values: { quiz_id: '05-03-2025 09:15:00 AM', question: 'q', correct_answer: 'a', user_answer: 'a' },
      },
    ]);
  });
}

describe('settings', () => {
  it('stores the whole part of the question count and of the Arabic size, redrawing the sample on release', async () => {
    const context = await returningLearner();
    const page = await context.newPage();
    await openSettings(page);
    await screenshot(page, 'settings');

    // 7.9 tells cutting off from rounding: the whole part is 7, while rounding would give 8. The
    // 40.6 below does the same for the Arabic size, with 40 against 41.
    const atRelease = await releaseSliderAt(page, bn.msg_number_of_questions, 7.9, 3, 50);
    // One digit of precision means within 0.05, so this fails if the slider snaps to whole numbers
    // during the drag.
    expect(atRelease).toBeCloseTo(7.9, 1);
    expect(await page.getByTestId('quiz-count-value').innerText()).toBe('৭');
    // The shown count changes with the release, but the write may finish later, hence the poll. In
    // stored values t marks the type: 'd' for these numbers, 'b' for the hint switch, 's' for
    // text.
    await expect.poll(() => storedPref(page, 'quizQuestionLength')).toEqual({ t: 'd', v: 7 });

    const sampleSize = () => page.getByTestId('arabic-sample').evaluate((e) => getComputedStyle(e).fontSize);
    expect(await sampleSize()).toBe('36px');
    const arabicAt = await releaseSliderAt(page, bn.msg_arabic, 40.6, 12, 60);
    expect(arabicAt).toBeCloseTo(40.6, 1);
    await expect.poll(() => storedPref(page, 'arabicFontSize')).toEqual({ t: 'd', v: 40 });
    await expect.poll(sampleSize).toBe('40px');
    expect(await page.getByTestId('arabic-sample').evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');

    await releaseSliderAt(page, bn.msg_text_size_label, 30.2, 12, 60);
    await expect.poll(() => storedPref(page, 'banglaFontSize')).toEqual({ t: 'd', v: 30 });
    expect(await page.getByTestId('primary-size-sample').evaluate((e) => getComputedStyle(e).fontSize)).toBe('30px');

    // The control may be found by its switch role, by its label or by both; first() keeps two
    // matches from failing the click.
    await page
      .getByRole('switch', { name: bn.msg_enable_hint })
      .or(page.getByLabel(bn.msg_enable_hint))
      .first()
      .click();
    await expect.poll(() => storedPref(page, 'enableHint')).toEqual({ t: 'b', v: true });
    await screenshot(page, 'settings-changed');
    await context.close();
  });

  it('leaves for a new home screen with the back button and with the back arrow', async () => {
    const context = await returningLearner();
    const page = await context.newPage();
    await openSettings(page);
    await page.goBack();
    await visible(page, 'HomePage');
    // Counting the elements proves that the old screen was removed and not just hidden under the
    // new one. The single .screen says the same of any other leftover.
    expect(await page.getByTestId('SettingsPage').count()).toBe(0);
    expect(await page.locator('.screen').count()).toBe(1);
    // The trailing slash is cut off so the check holds with or without it; it shows that going
    // back stayed inside the app.
    expect(page.url()).toContain(baseUrl().replace(/\/$/, ''));
    await page.getByRole('button', { name: bn.msg_settings }).click();
    await visible(page, 'SettingsPage');
    await page.getByRole('button', { name: bn.btn_back }).click();
    await visible(page, 'HomePage');
    expect(await page.locator('.screen').count()).toBe(1);
    await context.close();
  });

  it('"Select" without a change stores the language and keeps the history', async () => {
    const context = await returningLearner();
    const page = await context.newPage();
    await openSettings(page);
    await writeHistoryRow(page);
    await writeHistoryRow(page);
    expect(await historyCount(page)).toBe(2);
    await page.getByRole('button', { name: bn.btn_change_language }).click();
    await visible(page, 'languageDialog');
    expect(await page.getByTestId('language-select').locator('input').inputValue()).toBe('bn');
    await animationsDone(page);
    await screenshot(page, 'settings-language-dialog');
    await page.getByRole('button', { name: bn.btn_select }).click();
    await page.getByTestId('languageDialog').waitFor({ state: 'detached' });
    // The language dialog has already gone, so a confirmation question would have had its chance
    // to appear: choosing the same language must not ask anything.
    expect(await page.getByTestId('confirmationDialog').count()).toBe(0);
    expect(await historyCount(page)).toBe(2);
    expect(await storedPref(page, 'selectedLanguage')).toEqual({ t: 's', v: 'bn' });
    expect(await page.getByTestId('SettingsBanglaFontSize').innerText()).toContain('বাংলা');
    await context.close();
  });

  it('a language whose file fails is not stored: the dialog says so and the old language stays', async () => {
    const context = await returningLearner({}, { serviceWorkers: 'block' });
    const page = await context.newPage();
    await openSettings(page);
    await writeHistoryRow(page);
    await page.route('**/assets/lang/en.json', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await page.getByRole('button', { name: bn.btn_change_language }).click();
    await page.getByTestId('language-select').click();
    await page.getByRole('option', { name: 'English' }).click();
    await page.getByRole('button', { name: bn.btn_select }).click();
    const failed = page.getByTestId('languageFailed');
    await failed.waitFor({ state: 'visible' });
    expect(await failed.innerText()).toContain(bn.msg_language_failed);
    expect(await storedPref(page, 'selectedLanguage')).toEqual({ t: 's', v: 'bn' });
    // The stored preference alone would not show whether the texts in memory had been swapped, so
    // a translation is asked of the running app as well.
    expect(await page.evaluate(() => window.__ravelto?.StaticDatas.translate('btn_share'))).toBe(bn.btn_share);
    expect(await historyCount(page)).toBe(1);
    await screenshot(page, 'settings-language-failed');
    // Once the file can be had again, the same dialog changes the language.
    await page.unroute('**/assets/lang/en.json');
    // The dialog is still open with English picked, so pressing the button again is enough. It is
    // still found by its Bangla label because the language never changed.
    await page.getByRole('button', { name: bn.btn_select }).click();
    await page.getByTestId('languageDialog').waitFor({ state: 'detached' });
    expect(await storedPref(page, 'selectedLanguage')).toEqual({ t: 's', v: 'en' });
    expect(await historyCount(page)).toBe(1);
    await context.close();
  });

  it('after a change to English reloads once, however often "Select" is pressed, rebuilds the settings screen and closes the dialog', async () => {
    // Requests go through the test's routes, not the service worker's cache.
    const context = await returningLearner({}, { serviceWorkers: 'block' });
    const page = await context.newPage();
    await openSettings(page);
    expect(await page.getByTestId('SettingsBanglaFontSize').innerText()).toContain('বাংলা');
    // A slow language file keeps the reload running while the second press comes; each reload reads it once.
    let reloads = 0;
    await page.route('**/assets/lang/en.json', async (route) => {
      // Counted when the request arrives, before the delay, so a second reload started by the
      // second press would be seen even while the first one waits.
      reloads++;
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    await page.getByRole('button', { name: bn.btn_change_language }).click();
    await page.getByTestId('language-select').click();
    await page.getByRole('option', { name: 'English' }).click();
    const select = page.getByRole('button', { name: bn.btn_select });
    await select.click();
    // The second press comes while the first reload still waits for the language file.
    await select.click({ force: true, timeout: 2000 }).catch(() => {});
    await page.getByTestId('languageDialog').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('SettingsBanglaFontSize').innerText()).toContain('Allah is greatest');
    expect(reloads).toBe(1);
    expect(await storedPref(page, 'selectedLanguage')).toEqual({ t: 's', v: 'en' });
    await page.goBack();
    await visible(page, 'HomePage');
    // Fetched by the test process and not by the page, so it bypasses the page's route and its
    // delay, and gives the English label from the same build the app is served from.
    const en = (await (await fetch(new URL('assets/lang/en.json', baseUrl()))).json()) as Record<string, string>;
    await page.getByText(en.btn_take_quiz, { exact: true }).waitFor();
    await context.close();
  });

  it('resets the rule colours only after "Continue"', async () => {
    // Forty equal colours, as many as rulesColor holds after the reset, so the result can be
    // compared with this list directly.
    const custom = Array.from({ length: 40 }, () => 0xff112233);
    const context = await returningLearner({ allRuleColors: { t: 's', v: JSON.stringify(custom) } });
    const page = await context.newPage();
    await openSettings(page);
    const before = await storedPref(page, 'allRuleColors');
    await page.getByRole('button', { name: bn.btn_reset_rules_color }).click();
    await visible(page, 'confirmationDialog');
    // Only the first line of the message is compared, so it does not matter how the dialog renders
    // the line breaks.
    expect(await page.getByTestId('confirmationDialog').innerText()).toContain(bn.msg_reset_colors.split('\n')[0]);
    await animationsDone(page);
    await screenshot(page, 'settings-reset-confirm');
    await page.getByRole('button', { name: bn.btn_no }).click();
    await page.getByTestId('confirmationDialog').waitFor({ state: 'detached' });
    expect(await storedPref(page, 'allRuleColors')).toEqual(before);

    await page.getByRole('button', { name: bn.btn_reset_rules_color }).click();
    await page.getByRole('button', { name: bn.btn_continue }).click();
    // Passes when the stored value has been replaced and also when it has been removed, since a
    // missing preference gives undefined. What the reset produced is checked on rulesColor below.
    await expect.poll(async () => (await storedPref(page, 'allRuleColors'))?.v).not.toEqual(before?.v);
    const defaults = await page.evaluate(() => window.__ravelto?.StaticDatas.rulesColor);
    expect(defaults).toHaveLength(40);
    expect(defaults).not.toEqual(custom);
    expect(await page.evaluate(() => window.__ravelto?.StaticDatas.rulesToShow.every(Boolean))).toBe(true);
    await context.close();
  });
});

describe('other resources', () => {
  it("lists five entries and a tap opens that entry's own link", async () => {
    const context = await returningLearner();
    const page = await context.newPage();
    await page.goto(baseUrl());
    await visible(page, 'HomePage');
    await page.getByRole('button', { name: bn.btn_open_menu }).click();
    await page.getByTestId('drawer-android').click();
    await visible(page, 'OtherAppsPage');
    // They are other makers' resources, and the screen says so in the learner's language.
    expect(await page.getByTestId('OtherAppsPage').locator('h1').innerText()).toBe(bn.btn_other_apps);
    expect(await page.getByTestId('otherResourcesNote').innerText()).toBe(bn.msg_other_resources_note);
    const boxes = page.getByTestId('ProductBox');
    expect(await boxes.count()).toBe(5);
    const heights = await page
      .locator('.MuiCard-root')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    // The whole array is compared, so this demands the same height of 110 pixels for every card,
    // however long its text, and again exactly five cards.
    expect(heights).toEqual([110, 110, 110, 110, 110]);
    await animationsDone(page);
    await screenshot(page, 'other-apps');
    const urls = (
      JSON.parse(readFileSync(resolve(import.meta.dirname, '..', 'content', 'other-apps.json'), 'utf8')) as {
        url: string;
      }[]
    ).map((e) => e.url);
    // Tapped out of order, third and then first, so a box that opened a fixed link or its
    // neighbour's would not give the expected list. The boxes must follow the order of the entries
    // in the JSON file.
    await boxes.nth(2).click();
    await boxes.nth(0).click();
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    expect(opened).toEqual([urls[2], urls[0]]);
    // window.open was replaced, so the taps must have left the learner on this screen.
    await visible(page, 'OtherAppsPage');
    await context.close();
  });
});
