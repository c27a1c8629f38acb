import { type ChildProcess, execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { animationsDone, PHONE } from '../../e2e/browser';
// @ts-expect-error plain JavaScript module of the tools
import { findChromium } from '../find-chromium.mjs';

// Takes the twelve onboarding pictures from the production build at phone size. Each picture lists
// the screens that show its feature, best first; a screen that is not built yet (or still stands in
// as a placeholder) is passed over, so the picture falls back to the nearest screen that exists.
// Run again whenever the screens change: npm run build && npx tsx tools/images/onboarding-shots.ts

const root = resolve(import.meta.dirname, '..', '..');
const outDir = join(root, 'public', 'assets', 'images');
const bn = (await import('../../public/assets/lang/bn.json', { with: { type: 'json' } })).default as Record<
  string,
  string
>;

type Step = { name: string; run: (page: Page) => Promise<void> };

const TIMEOUT = 8000;

async function shown(page: Page, testId: string): Promise<void> {
  const el = page.locator(`.screen:visible [data-testid="${testId}"]`).first();
  await el.waitFor({ state: 'visible', timeout: TIMEOUT });
  // A stand-in screen shows nothing but its own name.
  const placeholder = await el.evaluate((e, id) => e.querySelector('h1')?.textContent === id, testId);
  if (placeholder) throw new Error(`${testId} is a placeholder`);
}

async function fromHome(page: Page, label: string, testId: string): Promise<void> {
  await page.getByText(label, { exact: true }).first().click();
  await shown(page, testId);
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await animationsDone(page);
}

const home: Step = { name: 'HomePage', run: (p) => shown(p, 'HomePage') };
const drawer: Step = {
  name: 'HomePage with its drawer',
  run: async (p) => {
    await p.getByRole('button', { name: 'Open navigation menu' }).click();
    await p.getByTestId('homeDrawer').waitFor({ timeout: TIMEOUT });
  },
};
const chapters: Step = { name: 'TajweedPage', run: (p) => fromHome(p, bn.btn_tajweed_text, 'TajweedPage') };
const chapter = (n: number): Step => ({
  name: `TajweedDetailsPage (chapter ${n + 1})`,
  run: async (p) => {
    await fromHome(p, bn.btn_tajweed_text, 'TajweedPage');
    await p.locator('.screen:visible [data-testid="chapterTile"]').nth(n).click();
    await shown(p, 'TajweedDetailsPage');
    await p.locator('[data-testid="exampleText"]').first().waitFor({ timeout: TIMEOUT });
  },
});
const suraList: Step = { name: 'TajweedQuranPage', run: (p) => fromHome(p, bn.btn_tajweed_quran, 'TajweedQuranPage') };
const quizSelection: Step = {
  name: 'QuizSelectionPage',
  run: (p) => fromHome(p, bn.btn_take_quiz, 'QuizSelectionPage'),
};
const history: Step = { name: 'HistoryPage', run: (p) => fromHome(p, bn.btn_history, 'HistoryPage') };
const settings: Step = {
  name: 'SettingsPage',
  run: async (p) => {
    await p.getByRole('button', { name: 'Settings' }).click();
    await shown(p, 'SettingsPage');
  },
};

export const SHOTS: { file: string; steps: Step[] }[] = [
  { file: 'Screen-1.png', steps: [home] },
  { file: 'Screen-2.png', steps: [suraList, drawer] },
  // Lessons of the first page that have examples (the fourth, the marks of the script, has none).
  { file: 'Screen-3.png', steps: [chapter(6)] },
  { file: 'Screen-4.png', steps: [chapters] },
  { file: 'Screen-5.png', steps: [quizSelection, chapter(0)] },
  { file: 'Screen-6.png', steps: [chapter(4)] },
  { file: 'Screen-7.png', steps: [chapter(5)] },
  { file: 'Screen-8.png', steps: [chapter(7)] },
  { file: 'Screen-9.png', steps: [chapter(2)] },
  { file: 'Screen-10.png', steps: [chapter(1)] },
  { file: 'Screen-11.png', steps: [history, drawer] },
  { file: 'Screen-12.png', steps: [settings, home] },
];

function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = createServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      s.close(() => res(port));
    });
  });
}

async function waitFor(url: string): Promise<void> {
  const end = Date.now() + 30_000;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The preview server did not answer at ${url}`);
}

async function main() {
  if (!existsSync(join(root, 'dist', 'index.html'))) execSync('npx vite build', { cwd: root, stdio: 'inherit' });
  const port = await freePort();
  const server: ChildProcess = spawn(
    process.execPath,
    [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'preview',
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
    ],
    { cwd: root, stdio: 'ignore' },
  );
  const base = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({
    executablePath: (await findChromium()).path,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    await waitFor(base);
    for (const shot of SHOTS) {
      let taken: string | null = null;
      for (const step of shot.steps) {
        // A fresh returning learner each time: Bangla chosen, onboarding done.
        const context = await browser.newContext({
          viewport: PHONE,
          deviceScaleFactor: 1.5,
          isMobile: true,
          hasTouch: true,
          locale: 'bn-BD',
        });
        await context.addInitScript(() => {
          localStorage.setItem('ravelto.selectedLanguage', JSON.stringify({ t: 's', v: 'bn' }));
          localStorage.setItem('ravelto.onBording', JSON.stringify({ t: 's', v: 'yes' }));
        });
        const page = await context.newPage();
        try {
          await page.goto(base);
          await shown(page, 'HomePage');
          await step.run(page);
          await settle(page);
          await page.screenshot({ path: join(outDir, shot.file) });
          taken = step.name;
        } catch (e) {
          console.log(
            `${shot.file}: ${step.name} not available (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`,
          );
        } finally {
          await context.close();
        }
        if (taken) break;
      }
      if (!taken) throw new Error(`${shot.file}: none of its screens could be shown`);
      console.log(`${shot.file}: ${taken}`);
    }
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
