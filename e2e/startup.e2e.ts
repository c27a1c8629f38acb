/*
 * Drives the built app in a real browser through its start: the normal path to the root screen, a
 * history row kept across reloads, the change from loading picture to splash screen, a second tab,
 * a missing database file, and the time it takes. One browser serves all the tests, while each
 * test opens its own context and closes it at the end. Nearly every test waits with `waitForRoot`,
 * which returns on success and on failure alike, so the lines after it have to check which of the
 * two came.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import { addHistoryRows } from './appPage';
import { baseUrl, launchBrowser, phoneContext, screenshot } from './browser';
import { fontsOf } from './fontsOf';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still unset; the optional call keeps this hook from adding
  // a second error to the first.
  await browser?.close();
});

/**
 * Ends on either the `ravelto-root-shown` performance entry or an alert, so a failed start is seen
 * at once and not after 60 seconds. The entries belong to the document, so after `page.reload()`
 * the list begins empty and the wait is a real one again.
 */
async function waitForRoot(page: Page) {
  await page.waitForFunction(
    () => performance.getEntriesByName('ravelto-root-shown').length > 0 || !!document.querySelector('[role="alert"]'),
    null,
    { timeout: 60_000 },
  );
}

function writeHistoryRow(page: Page, quizId: string) {
  return addHistoryRows(page, [quizId]);
}

/**
 * Reads through the app's own database handle. Without the `window.__ravelto` hook the optional
 * chain gives undefined instead of throwing, so callers make sure the hook is there first. The
 * order by id makes two reads comparable row by row.
 */
async function historyRows(page: Page) {
  return page.evaluate(async () =>
    window.__ravelto?.DBController.handle().rawQuery('SELECT id, quiz_id FROM history ORDER BY id'),
  );
}

describe('start-up in the browser', () => {
  it('runs the whole start on the real database and shows the root screen', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    // Registered before the navigation, so that an exception thrown early in the start is
    // collected too.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${baseUrl()}?testHooks`);
    await waitForRoot(page);
    expect(await page.locator('[role="alert"]').count()).toBe(0);
    // A missing hook reads as -1 and keeps the poll going, while an empty list gives 0 and ends
    // it: this waits for the hook, not for the suras.
    await expect
      .poll(() => page.evaluate(() => window.__ravelto?.StaticDatas.suras.length ?? -1))
      .toBeGreaterThanOrEqual(0);
    const state = await page.evaluate(() => {
      const s = window.__ravelto?.StaticDatas;
      return {
        texts: Object.keys(s?.localizedStrings ?? {}).length,
        font: s?.primaryFontFamily,
        splash: !!document.querySelector('#boot-splash'),
      };
    });
    // `splash: false` means the loading picture's element has left the document; one that was
    // merely hidden would still be found.
    expect(state).toEqual({ texts: Object.keys(bn).length, font: 'Solaimanlipi', splash: false });
    await screenshot(page, 'startup-root');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a history row written through the app across reloads', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${baseUrl()}?testHooks`);
    await waitForRoot(page);
    await writeHistoryRow(page, '20-12-2026 09:15:00 AM');
    // Exactly one row shows that the context began without history, so the comparison after each
    // reload covers the whole table, ids included.
    const before = await historyRows(page);
    expect(before).toHaveLength(1);
    // The second round opens a database that has already been reopened once, so rows lost or
    // doubled only on a later start show as well.
    for (let i = 0; i < 2; i++) {
      await page.reload();
      await waitForRoot(page);
      // `waitForRoot` says nothing about the hook, and `historyRows` would return undefined
      // without it.
      await expect.poll(() => page.evaluate(() => !!window.__ravelto)).toBe(true);
      expect(await historyRows(page)).toEqual(before);
    }
    await context.close();
  });

  it('the name "Ravelto" keeps its face and place from the loading picture to the splash screen', async () => {
    // A request answered by a service worker would not reach `page.route`, and the script could
    // then not be held back.
    const context = await phoneContext(browser, { serviceWorkers: 'block' });
    const page = await context.newPage();
    // The program is held back, so the loading picture stays until it is let go.
    let release: () => void = () => {};
    // The promise runs its function at once, so `release` is the real resolver before any request
    // can be waiting on it.
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The load event waits for the script that is being held, so the navigation may only wait for
    // the response to begin.
    await page.goto(baseUrl(), { waitUntil: 'commit' });
    const bootName = page.locator('#boot-splash .name');
    await bootName.waitFor();
    await page.waitForFunction(() => document.fonts.check('700 40px roboto', 'Ravelto'));
    // The glyphs' own box (not the element's), so a different line height shows as a jump too.
    const textBox = (sel: string) =>
      page.evaluate((s) => {
        const el = document.querySelector(s);
        if (!el?.firstChild) return null;
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return {
          left: Math.round(r.left),
          top: Math.round(r.top),
          width: Math.round(r.width),
          height: Math.round(r.height),
        };
      }, sel);
    // Measured while the program is still held: once `release()` is called the loading picture can
    // go at any moment.
    const before = { fonts: await fontsOf(page, bootName), box: await textBox('#boot-splash .name') };
    release();
    await page.getByTestId('SplashScreen').waitFor({ state: 'visible', timeout: 60_000 });
    await page.evaluate(() => document.fonts.ready);
    const splashName = page.getByTestId('SplashScreen').locator('h1');
    const after = { fonts: await fontsOf(page, splashName), box: await textBox('[data-testid="SplashScreen"] h1') };
    // "Ravelto" has seven letters, so one entry of 7 covers the whole name; a fallback face would
    // add a second key and fail the comparison.
    expect(before.fonts).toEqual({ Roboto: 7 });
    expect(after).toEqual(before);
    await context.close();
  });

  it('says plainly that the app is open in another tab', async () => {
    const context = await phoneContext(browser);
    const first = await context.newPage();
    await first.goto(baseUrl());
    // The first tab has to finish its start before the second opens, or it would be open which of
    // them gets the database.
    await waitForRoot(first);
    const second = await context.newPage();
    await second.goto(baseUrl());
    await waitForRoot(second);
    await expect.poll(() => second.locator('[role="alert"]').innerText()).toContain('Ravelto is open in another tab');
    expect(await second.locator('[role="alert"]').innerText()).toContain(bn.msg_other_tab_body);
    await screenshot(second, 'startup-other-tab');
    // The first tab goes on working.
    expect(await first.locator('[role="alert"]').count()).toBe(0);
    await first.close();
    await second.getByRole('button', { name: /Try again/ }).click();
    await waitForRoot(second);
    // The old alert can still be on the page when `waitForRoot` looks, and would satisfy it, so
    // the count is polled until it falls to 0.
    await expect.poll(() => second.locator('[role="alert"]').count()).toBe(0);
    await context.close();
  });

  it('says the same where the browser has no Web Locks and the storage pool refuses the second tab', async () => {
    const context = await phoneContext(browser);
    const first = await context.newPage();
    await first.goto(baseUrl());
    await waitForRoot(first);
    const second = await context.newPage();
    // Only the page loses the locks: its database worker still starts, and finds the files taken.
    await second.addInitScript(() => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }));
    // An init script acts only on documents loaded after it was added, hence this order.
    await second.goto(baseUrl());
    await waitForRoot(second);
    // Proves that the override took hold; with the locks present this would only repeat the test
    // before.
    expect(await second.evaluate(() => navigator.locks)).toBeUndefined();
    const alert = second.locator('[role="alert"]');
    await expect.poll(() => alert.innerText()).toContain('Ravelto is open in another tab');
    expect(await alert.innerText()).toContain(bn.msg_other_tab_body);
    // No technical detail beside the message.
    expect(await alert.locator('pre').count()).toBe(0);
    await screenshot(second, 'startup-other-tab-no-locks');
    expect(await first.locator('[role="alert"]').count()).toBe(0);
    // Once the first tab is gone the pool is free, locks or none.
    await first.close();
    await second.getByRole('button', { name: 'Try again' }).click();
    await waitForRoot(second);
    await expect.poll(() => second.locator('[role="alert"]').count()).toBe(0);
    await context.close();
  });

  it('shows the failure with a "Try again" button when the database cannot be loaded', async () => {
    const context = await phoneContext(browser, { serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.route(/\/assets\/ravelto\.db(\?|$)/, (route) => route.fulfill({ status: 404, body: 'missing' }));
    await page.goto(baseUrl());
    await waitForRoot(page);
    const alert = page.locator('[role="alert"]');
    await expect.poll(() => alert.innerText()).toContain("The app's files are incomplete");
    // No language is loaded yet: the page speaks both.
    expect(await alert.innerText()).toContain(bn.msg_server_files_title);
    expect(await alert.innerText()).toContain(bn.msg_server_files_body);
    expect(await alert.innerText()).toContain('assets/ravelto.db');
    await screenshot(page, 'startup-failure');
    // Removed before the click, so that the retry reaches the real file.
    await page.unroute(/\/assets\/ravelto\.db(\?|$)/);
    await page.getByRole('button', { name: 'Try again' }).click();
    await waitForRoot(page);
    await expect.poll(() => page.locator('[role="alert"]').count()).toBe(0);
    await context.close();
  });

  it('times the start from navigation to the root screen', async () => {
    const context = await phoneContext(browser);
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const page = await context.newPage();
      await page.goto(baseUrl());
      await waitForRoot(page);
      // `startTime` counts from the start of the page's navigation. After a failed start there is
      // no entry, and reading it throws, so a failure cannot pass as a time.
      times.push(await page.evaluate(() => performance.getEntriesByName('ravelto-root-shown')[0].startTime));
      // Closed before the next round, because a tab left open would make the next one show the
      // "open in another tab" message.
      await page.close();
    }
    // Compared as numbers, since the default sort would put 1000 before 900. Of five sorted runs
    // index 2 is the median: 700, 750, 800, 900, 3000 gives 800, so one slow run does not decide
    // the result.
    times.sort((a, b) => a - b);
    console.log(
      `Navigation to root shown: median ${times[2].toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`,
    );
    expect(times[2]).toBeLessThan(10_000);
    await context.close();
  });
});
