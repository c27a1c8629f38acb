import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deserializeInto, exportDb, nodeSqlite3 } from '../src/platform/sqlite/node';
// @ts-expect-error plain JavaScript module of the tools
import { listen } from '../tools/serve-dist.mjs';
import { RETURNING, seedStore } from './appPage';
import { launchBrowser, phoneContext } from './browser';
import { HomeScreen, quizChapters } from './screens';

// Version 1 is the test build; version 2 the same app built again over a database whose first
// chapter has another title, so that it shows when version 2 has taken over.

const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'ravelto-update-'));
const site = join(work, 'site');
const v2 = join(work, 'v2');
const SUFFIX = ' (২)';

let browser: Browser;
let server: Server;
let url: string;

async function buildVersion2(): Promise<void> {
  const publicDir = join(work, 'public');
  cpSync(join(root, 'public'), publicDir, { recursive: true });
  const dbFile = join(publicDir, 'assets', 'ravelto.db');
  const sqlite3 = await nodeSqlite3();
  const db = deserializeInto(sqlite3, new Uint8Array(readFileSync(dbFile)));
  db.exec(
    `UPDATE chapters SET title_bn = title_bn || '${SUFFIX}' WHERE serial = (SELECT min(serial) FROM chapters WHERE has_quiz = 1)`,
  );
  writeFileSync(dbFile, exportDb(sqlite3, db));
  db.close();
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'e2e',
    publicDir,
    logLevel: 'error',
    build: { outDir: v2, emptyOutDir: true },
  });
}

beforeAll(async () => {
  await buildVersion2();
  cpSync(join(root, 'dist-e2e'), site, { recursive: true });
  ({ server, url } = await listen(site));
  browser = await launchBrowser();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((r) => server?.close(r));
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

describe('a new version', () => {
  it('takes over at a later start, replaces the content, and the finished quiz is still listed', async () => {
    const context = await phoneContext(browser);
    await seedStore(context, { ...RETURNING, quizQuestionLength: { t: 'd', v: 3 } });
    let page = await context.newPage();
    const v1Chapters = await start(page);
    expect(v1Chapters[0].endsWith(SUFFIX)).toBe(false);
    await page.evaluate(() => navigator.serviceWorker.ready);

    const { quiz, key } = await new HomeScreen(page).startTextQuiz(v1Chapters[0]);
    await quiz.answerAll(key, () => true);
    expect(await quiz.score().card()).toEqual(['Wrong: 0%', 'Correct: 100%']);
    await expect.poll(() => page.evaluate(() => window.__ravelto?.QuizController.quiz?.isSaved)).toBe(true);
    await page.close();

    // The host now serves version 2.
    rmSync(site, { recursive: true });
    cpSync(v2, site, { recursive: true });

    let chapters: string[] = [];
    let restarts = 0;
    while (restarts < 3 && !chapters[0]?.endsWith(SUFFIX)) {
      restarts++;
      page = await context.newPage();
      chapters = await start(page);
      expect(await listedQuizzes(page)).toEqual([key.quizId]);
      // The new worker installs in the background while this start runs the version it began with.
      await page.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        await reg?.update().catch(() => undefined);
      });
      await page.close();
    }
    expect(chapters[0]).toBe(`${v1Chapters[0]}${SUFFIX}`);
    console.log(`version 2 took over at restart ${restarts}`);
    page = await context.newPage();
    await start(page);
    expect(await listedQuizzes(page)).toEqual([key.quizId]);
    const kept = await page.evaluate(async () =>
      (await (await caches.open('ravelto-content')).keys()).map((r) => new URL(r.url).search),
    );
    expect(kept).toHaveLength(1);
    await context.close();
  });
});
