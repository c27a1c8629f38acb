import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import { addHistoryRows, historyCount, openHome, RETURNING, seedStore, storedPref } from './appPage';
import { expectAccessible } from './axe';
import { baseUrl, launchBrowser, phoneContext, screenshot } from './browser';
import { HomeScreen, quizChapters } from './screens';

// Each fault caused for real: a storage quota the browser enforces, a damaged working copy, files the
// server answers wrongly. Each must end in a clear message, with nothing of the learner's lost.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const MB = 1024 * 1024;
const DB = /\/assets\/ravelto\.db(\?|$)/;
const shippedDb = readFileSync(resolve(import.meta.dirname, '..', 'public', 'assets', 'ravelto.db'));
const origin = () => new URL(baseUrl()).origin;

async function returningLearner(options: Parameters<typeof phoneContext>[1] = {}): Promise<BrowserContext> {
  const context = await phoneContext(browser, options);
  await seedStore(context, RETURNING);
  return context;
}

/** The origin's storage quota as the browser enforces it; no size lifts the limit. */
async function setQuota(cdp: CDPSession, bytes?: number): Promise<void> {
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: origin(),
    ...(bytes === undefined ? {} : { quotaSize: bytes }),
  });
}

async function failurePage(page: Page): Promise<string> {
  const alert = page.getByRole('alert');
  await alert.waitFor({ timeout: 60_000 });
  return alert.innerText();
}

describe('storage full', () => {
  // The room a start asks for: the working copy, the copy in the app's cache unless it fitted there
  // already (with 12 MB it does), and a megabyte for journals.
  const needs = (copies: number) => Math.ceil((copies * shippedDb.length + MB) / MB);
  it.each([
    [4, needs(2)],
    [12, needs(1)],
  ])(
    'with %i MB for the app, the first start says the storage is full and that it needs about %i MB',
    async (quota, need) => {
      const context = await returningLearner();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await setQuota(cdp, quota * MB);
      await page.goto(`${baseUrl()}?testHooks`);
      const text = await failurePage(page);
      expect(text).toContain("The device's storage is full");
      expect(text).toContain('ডিভাইসের স্টোরেজ ভরে গেছে');
      const needed = Number(/needs about (\d+) MB/.exec(text)?.[1]);
      expect(Math.abs(needed - need)).toBeLessThanOrEqual(1);
      expect(text).not.toContain('Expected to write');
      await screenshot(page, `fault-storage-full-${quota}mb`);
      await expectAccessible(page, 'the storage-full page');
      await setQuota(cdp);
      await page.getByRole('button', { name: /Try again/ }).click();
      await page.getByTestId('HomePage').waitFor({ timeout: 60_000 });
      await context.close();
    },
  );

  it('a quiz save refused for lack of room keeps the quiz on screen, says why, and saves on "Try again"', async () => {
    const { context, page } = await openHome(browser, { quizQuestionLength: { t: 'd', v: 3 } });
    const cdp = await context.newCDPSession(page);
    const chapters = await quizChapters(page);
    const { quiz, key } = await new HomeScreen(page).startTextQuiz(chapters[0]);
    // No room left beyond what the app holds now.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await setQuota(cdp, usage);
    await quiz.answerAll(key, () => true);
    const score = quiz.score();
    await score.shown();
    const alert = score.root.getByRole('alert');
    await expect.poll(() => alert.innerText(), { timeout: 30_000 }).toContain('ডিভাইসের স্টোরেজ ভরে গেছে');
    expect(await historyCount(page)).toBe(0);
    await screenshot(page, 'fault-quiz-save-storage-full');
    expect(await score.card()).toEqual(['Wrong: 0%', 'Correct: 100%']);
    await setQuota(cdp);
    await alert.getByRole('button').click();
    await expect.poll(() => historyCount(page)).toBe(3);
    await expect.poll(() => alert.count()).toBe(0);
    await context.close();
  });
});

describe('a working copy that cannot be opened', () => {
  it('is kept aside under another name, the app starts afresh and says the old history could not be read', async () => {
    const { context, page } = await openHome(browser);
    await addHistoryRows(page, ['01-01-2026 10:00:00 AM', '02-01-2026 10:00:00 AM']);
    // Damage the working copy the way a broken write would: its schema no longer parses.
    await page.evaluate(async () => {
      const db = window.__ravelto?.DBController.handle();
      await db?.rawQuery('PRAGMA writable_schema = ON');
      await db?.rawQuery("UPDATE sqlite_master SET sql = 'CREATE TABLE history (' WHERE name = 'history'");
    });
    const before = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await page.reload();
    await page.getByTestId('HomePage').waitFor({ timeout: 60_000 });
    const dialog = page.getByTestId('historySetAsideDialog');
    await dialog.waitFor();
    const said = await dialog.innerText();
    expect(said).toContain('আগের কুইজের ইতিহাস পড়া যায়নি');
    const file = /\/unreadable-history\/ravelto-[\d-]+\.db/.exec(said)?.[0] ?? '';
    expect(file).not.toBe('');
    await screenshot(page, 'fault-history-set-aside');
    await expectAccessible(page, 'the set-aside notice');
    // The old file is kept, whole, and the new history is empty.
    const kept = await page.evaluate(async (path) => {
      const bytes = await window.__ravelto?.files().readFile(path);
      return bytes ? { length: bytes.length, header: new TextDecoder().decode(bytes.subarray(0, 15)) } : null;
    }, file);
    expect(kept?.header).toBe('SQLite format 3');
    expect(kept?.length).toBeGreaterThan(shippedDb.length / 2);
    expect(await historyCount(page)).toBe(0);
    expect(before).toBeGreaterThan(0);
    await dialog.getByRole('button', { name: 'ঠিক আছে' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Told once: the next start is an ordinary one.
    await page.reload();
    await page.getByTestId('HomePage').waitFor({ timeout: 60_000 });
    expect(await page.getByTestId('historySetAsideDialog').count()).toBe(0);
    await context.close();
  });
});

describe('files the server answers wrongly', () => {
  it('an unreadable Bangla texts file: the app starts in Bangla all the same, every text from the copy inside it', async () => {
    const context = await returningLearner({ serviceWorkers: 'block' });
    const page = await context.newPage();
    let served = 0;
    await page.route('**/assets/lang/bn.json', (route) => {
      served++;
      return route.fulfill({ status: 200, body: '{"btn_share": "শে' });
    });
    await page.goto(`${baseUrl()}?testHooks`);
    const home = page.getByTestId('HomePage');
    await home.waitFor({ timeout: 60_000 });
    expect(served).toBeGreaterThan(0);
    expect(await page.getByRole('alert').count()).toBe(0);
    const cards = await home.getByRole('button').allInnerTexts();
    for (const key of ['btn_tajweed_text', 'btn_take_quiz', 'btn_tajweed_quran', 'btn_history'] as const) {
      expect(cards).toContain(bn[key]);
    }
    expect(await page.evaluate(() => window.__ravelto?.StaticDatas.localizedStrings)).toEqual(bn);
    // The learner's language stays chosen: the next start reads the file again.
    expect(await storedPref(page, 'selectedLanguage')).toEqual(RETURNING.selectedLanguage);
    await context.close();
  });

  it.each([
    ['missing', "The app's files are incomplete", () => ({ status: 404, body: 'Not found' })],
    [
      'cut short',
      "The app's files are incomplete",
      (body: Buffer) => ({ status: 200, body: body.subarray(0, body.length >> 1) }),
    ],
    ['out of reach (no connection)', 'The lessons have to be downloaded once', null],
  ])(
    'a database %s on the first start: a clear message, and "Try again" starts once it is there',
    async (_, title, answer) => {
      const context = await returningLearner({ serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.route(DB, (route) =>
        answer
          ? route.fulfill({ contentType: 'application/vnd.sqlite3', ...answer(shippedDb) })
          : route.abort('internetdisconnected'),
      );
      await page.goto(baseUrl());
      const text = await failurePage(page);
      expect(text).toContain(title);
      await screenshot(page, `fault-database-${_.split(' ')[0]}`);
      await page.unroute(DB);
      await page.getByRole('button', { name: /Try again/ }).click();
      await page.getByTestId('HomePage').waitFor({ timeout: 60_000 });
      await context.close();
    },
  );
});
