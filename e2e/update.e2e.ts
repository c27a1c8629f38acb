import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deserializeInto, exportDb, nodeSqlite3 } from '../src/platform/sqlite/node';
// @ts-expect-error plain JavaScript module of the tools
import { serveDist } from '../tools/serve-dist.mjs';
import { addHistoryRows, historyCount, RETURNING, scoreLines, workingCopyMadeFrom } from './appPage';
import { serviceWorkerActive } from './browser';
import { Profile } from './profile';
import { HomeScreen, quizChapters } from './screens';

// Version 1 is the test build; version 2 the same app built again over a database whose first
// chapter has another title, so that it shows which lessons a start runs on. The host is a folder
// served on a port of its own, which the tests fill with one version or the other, or stop.

const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'ravelto-update-'));
const site = join(work, 'site');
const v1 = join(root, 'dist-e2e');
const v2 = join(work, 'v2');
const SUFFIX = ' (২)';
const DB = join('assets', 'ravelto.db');

let server: Server | null = null;
let port = 0;
let url = '';
let profile: Profile;

async function buildVersion2(): Promise<void> {
  const publicDir = join(work, 'public');
  cpSync(join(root, 'public'), publicDir, { recursive: true });
  const dbFile = join(publicDir, DB);
  const sqlite3 = await nodeSqlite3();
  const db = deserializeInto(sqlite3, new Uint8Array(readFileSync(dbFile)));
  db.exec(
    `UPDATE chapters SET title_bn = title_bn || '${SUFFIX}' WHERE serial = (SELECT min(serial) FROM chapters WHERE has_quiz = 1)`,
  );
  writeFileSync(dbFile, exportDb(sqlite3, db));
  db.close();
  // Built as a production build is: the test runner's own NODE_ENV would make it a development one.
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'e2e',
    publicDir,
    logLevel: 'error',
    build: { outDir: v2, emptyOutDir: true },
  }).finally(() => {
    process.env.NODE_ENV = env;
  });
}

/** The host now serves this build, with its database replaced by `db` when given. */
function host(dir: string, db?: Buffer | null): void {
  rmSync(site, { recursive: true, force: true });
  cpSync(dir, site, { recursive: true });
  if (db === undefined) return;
  // The host's own compressed copy would be sent in its place.
  rmSync(join(site, `${DB}.br`), { force: true });
  if (db === null) rmSync(join(site, DB));
  else writeFileSync(join(site, DB), db);
}

async function online(): Promise<void> {
  server ??= await serveDist(site, port, '127.0.0.1');
}

/** No connection: the host is gone. */
async function offline(): Promise<void> {
  const s = server;
  server = null;
  s?.closeAllConnections();
  await new Promise((r) => s?.close(r));
}

beforeAll(async () => {
  await buildVersion2();
  host(v1);
  server = await serveDist(site, 0, '127.0.0.1');
  const address = server?.address();
  port = typeof address === 'object' && address ? address.port : 0;
  url = `http://127.0.0.1:${port}/`;
}, 180_000);

afterEach(async () => {
  await profile?.dispose();
  host(v1);
  await online();
});

afterAll(async () => {
  await offline();
  rmSync(work, { recursive: true, force: true });
});

async function start(page: Page): Promise<string[]> {
  await page.goto(`${url}?testHooks`);
  await page.getByTestId('HomePage').waitFor({ timeout: 60_000 });
  return quizChapters(page);
}

async function listedQuizzes(page: Page): Promise<string[]> {
  const history = await new HomeScreen(page).history();
  return (await history.summaries()).map((c) => c.id);
}

/** Asks for the host's newest version and waits until it is installed and waiting (true) or has failed. */
function updateWaits(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    if (!reg) return false;
    await reg.update().catch(() => undefined);
    const next = reg.installing;
    if (next) {
      await new Promise<void>((resolve) => {
        const settle = () => ['installed', 'redundant'].includes(next.state) && resolve();
        next.addEventListener('statechange', settle);
        settle();
      });
    }
    return !!reg.waiting;
  });
}

/** The databases in the app's cache: the revision each is kept under, and the digest of its bytes. */
function cachedLessons(page: Page): Promise<{ search: string; sha256: string }[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('ravelto-content');
    const out: { search: string; sha256: string }[] = [];
    for (const request of await cache.keys()) {
      const bytes = await (await cache.match(request))?.arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes ?? new ArrayBuffer(0)));
      out.push({
        search: new URL(request.url).search,
        sha256: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join(''),
      });
    }
    return out;
  });
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
/** The revision a build names its database by (see vite.config.ts). */
const revision = (bytes: Buffer) => sha256(bytes).slice(0, 16);
const v1Db = () => readFileSync(join(v1, DB));
const v2Db = () => readFileSync(join(v2, DB));

/** The build's entry script, by which the code a page runs is known. */
const entryScript = (dir: string) =>
  /<script type="module" crossorigin src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1];
const runningCode = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'));

/** SQLite's own check of the working copy the app runs on. */
function quickCheck(page: Page): Promise<unknown> {
  return page.evaluate(async () => (await window.__ravelto?.DBController.handle().rawQuery('PRAGMA quick_check'))?.[0]);
}

describe('a new version', () => {
  it('installs only with its own lessons, and takes over at the next start, without a connection too', async () => {
    profile = new Profile({ seed: { ...RETURNING, quizQuestionLength: { t: 'd', v: 3 } } });
    let page = await profile.page();
    const v1Chapters = await start(page);
    expect(v1Chapters[0].endsWith(SUFFIX)).toBe(false);
    await serviceWorkerActive(page);
    const { quiz, key } = await new HomeScreen(page).startTextQuiz(v1Chapters[0]);
    await quiz.answerAll(key, () => true);
    expect(await quiz.score().card()).toEqual(scoreLines(0, 100));
    await expect.poll(() => page.evaluate(() => window.__ravelto?.QuizController.quiz?.isSaved)).toBe(true);

    host(v2);
    expect(await updateWaits(page)).toBe(true);
    await profile.close();

    // Every start without a connection reaches the home screen with the history, whichever version
    // runs; the waiting one takes over as the browser lets it (once no page of the old one is open).
    await offline();
    let chapters: string[] = [];
    for (let starts = 0; starts < 3 && !chapters[0]?.endsWith(SUFFIX); starts++) {
      page = await profile.page();
      chapters = await start(page);
      expect(await listedQuizzes(page)).toEqual([key.quizId]);
      await page.close();
    }
    expect(chapters[0]).toBe(`${v1Chapters[0]}${SUFFIX}`);
    page = await profile.page();
    await start(page);
    expect(await workingCopyMadeFrom(page)).toBe(sha256(v2Db()));
    // The lessons of version 1 went when version 2 took over.
    expect(await cachedLessons(page)).toEqual([{ search: `?v=${revision(v2Db())}`, sha256: sha256(v2Db()) }]);

    // Another version whose database the host lacks does not install: the one running stays.
    await online();
    host(v1, null);
    expect(await updateWaits(page)).toBe(false);
    await offline();
    await page.close();
    page = await profile.page();
    expect((await start(page))[0]).toBe(`${v1Chapters[0]}${SUFFIX}`);
  });
});

describe('lessons on the host of another version than the code on the device', () => {
  it.each([
    ['of the same size, the host updated as a whole', () => host(v2), true],
    [
      'of another size, the host serving it with the same code',
      async () => {
        const sqlite3 = await nodeSqlite3();
        const db = deserializeInto(sqlite3, new Uint8Array(v2Db()));
        db.exec('CREATE TABLE padding (x BLOB); INSERT INTO padding VALUES (zeroblob(300000));');
        const bigger = Buffer.from(exportDb(sqlite3, db));
        db.close();
        expect(bigger.length).not.toBe(v1Db().length);
        host(v1, bigger);
      },
      false,
    ],
  ])('%s: refused, and the start goes on without a loop', async (_, change, updated) => {
    profile = new Profile({ seed: RETURNING });
    let page = await profile.page();
    const v1Chapters = await start(page);
    await serviceWorkerActive(page);
    await addHistoryRows(page, ['01-03-2026 10:00:00 AM']);
    // The device loses the lessons it kept (cleared, or never kept), while its code stays cached.
    await page.evaluate(() => caches.delete('ravelto-content'));
    await change();
    await profile.close();

    page = await profile.page();
    const chapters = await start(page);
    // Version 1's code never runs on the other version's lessons, nor keeps them as its own.
    expect(chapters[0]).toBe(v1Chapters[0]);
    const keptAsV1 = (await cachedLessons(page)).filter((c) => c.search === `?v=${revision(v1Db())}`);
    expect(keptAsV1.filter((c) => c.sha256 !== sha256(v1Db()))).toEqual([]);
    expect(await historyCount(page)).toBe(1);
    expect(await updateWaits(page)).toBe(updated);
    await profile.close();

    // Where the host has the new version, it takes over at the next start.
    page = await profile.page();
    expect((await start(page))[0]).toBe(updated ? `${v1Chapters[0]}${SUFFIX}` : v1Chapters[0]);
    expect(await historyCount(page)).toBe(1);
  });

  it('with nothing on the device to start on, takes the new version at once', async () => {
    profile = new Profile({ seed: RETURNING });
    let page = await profile.page();
    const v1Chapters = await start(page);
    await serviceWorkerActive(page);
    // The working copy can no longer be read, and the kept lessons are gone.
    await page.evaluate(async () => {
      const db = window.__ravelto?.DBController.handle();
      await db?.rawQuery('PRAGMA writable_schema = ON');
      await db?.rawQuery("UPDATE sqlite_master SET sql = 'CREATE TABLE history (' WHERE name = 'history'");
      await caches.delete('ravelto-content');
    });
    host(v2);
    await profile.close();
    page = await profile.page();
    expect((await start(page))[0]).toBe(`${v1Chapters[0]}${SUFFIX}`);
    // Version 2's code runs it, not version 1's on version 2's lessons.
    expect(await runningCode(page)).toBe(entryScript(v2));
    await page.getByTestId('historySetAsideDialog').waitFor();
  });
});

describe('kept lessons damaged inside (their size and header whole)', () => {
  // A start that finds its working copy made from them needs them not: it checks them after the start.
  it('are fetched again; without a connection the working copy serves', async () => {
    profile = new Profile({ seed: RETURNING });
    const page = await profile.page();
    await start(page);
    await serviceWorkerActive(page);
    await addHistoryRows(page, ['01-03-2026 10:00:00 AM']);
    const damage = () =>
      page.evaluate(async () => {
        const cache = await caches.open('ravelto-content');
        const [request] = await cache.keys();
        const bytes = new Uint8Array(await ((await cache.match(request))?.arrayBuffer() ?? new ArrayBuffer(0)));
        bytes.fill(0, bytes.length >> 1, (bytes.length >> 1) + 1024 * 1024);
        await cache.put(request, new Response(bytes));
      });
    await damage();
    expect((await cachedLessons(page))[0].sha256).not.toBe(sha256(v1Db()));
    await start(page);
    expect(await quickCheck(page)).toEqual({ quick_check: 'ok' });
    await expect
      .poll(() => cachedLessons(page), { timeout: 30_000 })
      .toEqual([{ search: expect.any(String), sha256: sha256(v1Db()) }]);

    await damage();
    await offline();
    await start(page);
    expect(await quickCheck(page)).toEqual({ quick_check: 'ok' });
    expect(await historyCount(page)).toBe(1);
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});
