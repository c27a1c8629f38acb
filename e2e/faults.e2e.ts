import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import { formatNumber } from '../src/controller/texts';
import { addHistoryRows, historyCount, openHome, RETURNING, scoreLines, seedStore, storedPref } from './appPage';
import { expectAccessible } from './axe';
import { baseUrl, launchBrowser, phoneContext, screenshot } from './browser';
import { Profile } from './profile';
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
  /** The origin's usage as the browser counts it against the quota. */
  const usage = async (cdp: CDPSession) => (await cdp.send('Storage.getUsageAndQuota', { origin: origin() })).usage;

  /** The storage-full page, in both languages, and the room it says the start needs, in MB. */
  async function saysStorageFull(page: Page): Promise<number> {
    const text = await failurePage(page);
    expect(text).toContain("The device's storage is full");
    expect(text).toContain('ডিভাইসের স্টোরেজ ভরে গেছে');
    expect(text).not.toMatch(/Expected to write|No space available|Something went wrong/);
    const needed = Number(/needs (\d+) MB more/.exec(text)?.[1]);
    // The Bangla sentence gives the same figure in Bangla digits.
    expect(text).toContain(`আরও ${formatNumber(needed, 'bn')} মেগাবাইট`);
    return needed;
  }

  // 4 MB: not even the lessons' download fits; 12 MB: the lessons fit, the pool's files do not;
  // 30 MB: all but the working copy, which the browser lets grow in powers of two.
  it.each([4, 12, 30])(
    'a first start with %i MB for the app says the storage is full and how much more it needs, and that is enough',
    async (quota) => {
      const profile = new Profile({ seed: RETURNING });
      try {
        const page = await profile.page();
        const cdp = await page.context().newCDPSession(page);
        await setQuota(cdp, quota * MB);
        await page.goto(`${baseUrl()}?testHooks`);
        const needed = await saysStorageFull(page);
        await screenshot(page, `fault-storage-full-${quota}mb`);
        await expectAccessible(page, 'the storage-full page');
        // Exactly that much more room lets the start through.
        await setQuota(cdp, (quota + needed) * MB);
        await page.getByRole('button', { name: /Try again/ }).tap();
        await page.getByTestId('HomePage').waitFor({ timeout: 60_000 });
        // And it was not much more than the start took.
        expect(quota + needed - (await usage(cdp)) / MB).toBeLessThan(2);
      } finally {
        await profile.dispose();
      }
    },
  );

  it('a start on a storage already over its quota says it is full, and how much the start itself needs', async () => {
    const profile = new Profile({ seed: RETURNING });
    try {
      let page = await profile.page();
      await page.goto(`${baseUrl()}?testHooks`);
      await page.getByTestId('HomePage').waitFor({ timeout: 60_000 });
      await addHistoryRows(page, ['01-01-2026 10:00:00 AM', '02-01-2026 10:00:00 AM']);
      await profile.close();
      page = await profile.page();
      const cdp = await page.context().newCDPSession(page);
      // Another app filled the disk: the browser now allows less than the app already holds.
      const held = await usage(cdp);
      const over = 5 * MB;
      await setQuota(cdp, held - over);
      await page.goto(`${baseUrl()}?testHooks`);
      const needed = await saysStorageFull(page);
      await screenshot(page, 'fault-storage-over-quota');
      // No browser says by how much it is over: the figure is what the start needs beyond that.
      await setQuota(cdp, held + needed * MB);
      await page.getByRole('button', { name: /Try again/ }).tap();
      await page.getByTestId('HomePage').waitFor({ timeout: 60_000 });
      expect(await historyCount(page)).toBe(2);
    } finally {
      await profile.dispose();
    }
  });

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
    expect(await score.card()).toEqual(scoreLines(0, 100));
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
