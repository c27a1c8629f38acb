/*
 * Checks what the app fetches and when: it must work from its caches with the network off, and a
 * first visit must fetch the database a single time. The first test lets the service worker become
 * active, cuts the connection, reloads and walks through a chapter, a quiz and the history while
 * noting requests that try to get out. The second slows the line to observe the splash, then looks
 * into the caches and reloads.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHome, scoreLines } from './appPage';
import { baseUrl, launchBrowser, phoneContext, screenshot, serviceWorkerActive } from './browser';
import { goBack, HomeScreen, quizChapters } from './screens';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The path must end after the name or go on with a query, so "ravelto.db?v=1" counts and
 * "ravelto.db-journal" does not.
 */
const DB = /\/assets\/ravelto\.db(\?|$)/;

async function backToHome(page: Page): Promise<void> {
  const home = page.locator('[data-testid="HomePage"]:visible');
  // Goes back at most six times. After a step it waits for home or for some visible screen, then
  // looks again; the final wait fails if home was not reached.
  for (let i = 0; i < 6 && !(await home.count()); i++) {
    await goBack(page);
    await home.or(page.locator('[data-testid]:visible').first()).first().waitFor();
  }
  await home.waitFor();
}

describe('offline', () => {
  it('after one visit: start-up, a chapter, a chapter quiz and the history with the network off', async () => {
    const { context, page, errors } = await openHome(browser, { quizQuestionLength: { t: 'd', v: 3 } });
    // The worker has to be active before the connection is cut, or the reload would have nothing
    // to answer it.
    await serviceWorkerActive(page);
    // From here every request that would reach the network fails, as with no connection at all.
    let reachedNetwork: string[] = [];
    await context.setOffline(true);
    await context.route('**/*', (route) => {
      reachedNetwork.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    // Requests noted while the connection was being cut are dropped, so the list covers the reload
    // and what follows.
    reachedNetwork = [];
    await page.reload();
    await page.getByTestId('HomePage').waitFor();
    const home = new HomeScreen(page);

    await home.tapMenu('তাজবীদ শিখুন');
    await page.getByTestId('TajweedPage').waitFor();
    await page.getByTestId('chapterTile').first().tap();
    await page.getByTestId('TajweedDetailsPage').waitFor();
    await expect.poll(() => page.getByTestId('exampleText').count()).toBeGreaterThan(0);
    await screenshot(page, 'offline-chapter');
    await backToHome(page);

    const chapters = await quizChapters(page);
    const { quiz, key } = await home.startTextQuiz(chapters[0], chapters[1]);
    // Question 1, counted from zero, is answered wrongly. One of three wrong gives 33 and 67 per
    // cent, and the history below shows the same as 1/3 in Bengali digits.
    await quiz.answerAll(key, (i) => i !== 1);
    expect(await quiz.score().card()).toEqual(scoreLines(33, 67));
    await backToHome(page);

    const history = await home.history();
    expect((await history.summaries()).map((c) => [c.id, c.wrong])).toEqual([[key.quizId, '১/৩']]);
    await screenshot(page, 'offline-history');
    expect(reachedNetwork).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a first visit downloads the database once, its progress on the splash', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const downloads: string[] = [];
    // Requests of the page and of its service worker alike.
    const wasm: ('sw' | 'page')[] = [];
    // The listener is attached before the first navigation, so the earliest requests are counted
    // too.
    context.on('request', (r) => {
      if (DB.test(r.url())) downloads.push(r.url());
      if (r.url().endsWith('.wasm')) wasm.push(r.serviceWorker() ? 'sw' : 'page');
    });
    // A slow line, so that the download lasts long enough to be seen.
    const cdp = await context.newCDPSession(page);
    // Throughput is in bytes per second and latency in milliseconds.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: 1.5 * 1024 * 1024,
      uploadThroughput: 1024 * 1024,
    });
    await page.goto(baseUrl());
    const bar = page.locator('#boot-splash .download [role="progressbar"]');
    // Before the bar has a value the attribute is null, which Number turns into 0, so the poll
    // simply goes on.
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 30_000 })
      .toBeGreaterThan(10);
    expect(await page.locator('#boot-splash .amount').innerText()).toMatch(/^\d+\.\d \/ \d+\.\d MB$/);
    await screenshot(page, 'first-visit-download');
    // A throughput of -1 lifts the limit, and the rest of the download runs at full speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.getByTestId('LanguageSelectionDialog').waitFor({ timeout: 60_000 });
    await serviceWorkerActive(page);
    // The service worker has cached the rest of the app, and not the database a second time.
    const precached = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls: string[] = [];
      for (const n of names) for (const r of await (await caches.open(n)).keys()) urls.push(r.url);
      return urls;
    });
    expect(precached.some((u) => u.endsWith('.wasm'))).toBe(true);
    expect(precached.filter((u) => DB.test(u))).toHaveLength(1);
    // The reload must bring the app up again without a second download, so the count below is
    // taken after it.
    await page.reload();
    await page.getByTestId('LanguageSelectionDialog').waitFor({ timeout: 60_000 });
    expect(downloads).toHaveLength(1);
    // The count above sees the service worker's requests too: it fetched the engine for its cache.
    expect(wasm).toContain('sw');
    await context.close();
  });
});
