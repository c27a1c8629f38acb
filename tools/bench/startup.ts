import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { build } from 'vite';
import { RETURNING, seedStore } from '../../e2e/appPage';
import { PHONE, serviceWorkerActive } from '../../e2e/browser';
// @ts-expect-error plain JavaScript module of the tools
import { findChromium } from '../find-chromium.mjs';
import { close, ensureProductionBuild, listen, median, ROOT } from './common';

// Usage: npx tsx tools/bench/startup.ts [--runs N]
// The app's start on the production build (dist/), in Chromium at 390x844, at 1x and with the main
// thread slowed 4x (CDP; the database worker is not slowed): from navigation to the splash picture
// painted, to the end of start-up (the app's splash screen), and to the home screen (which the splash
// screen shows after its one second), cold (a new profile) and warm (a later start, everything cached),
// beside a floor in the same run: a static page that only loads the SQLite module in a worker and
// imports the same database bytes into the origin file system.

const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const phone = { viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

export interface StartTimes {
  /** Medians, in ms from navigation. */
  splash: number;
  ready: number;
  home: number;
  /** Of the ready time: platform (tab lock, SQLite worker), database copy, data; medians. */
  steps: { platform: number; database: number; data: number };
}

export interface StartupFigures {
  runs: number;
  /** One first visit on a slow phone network (CDP: 1.6 Mbps down, 150 ms round trips) at 4x CPU. */
  slowFirstVisit: { ready: number; home: number; floor: number };
  bySlowdown: {
    slowdown: number;
    cold: StartTimes;
    warm: StartTimes;
    floorCold: number;
    floorWarm: number;
    coldToFloor: number;
    warmToFloor: number;
  }[];
}

async function buildFloor(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(ROOT, 'tools', 'bench', 'floor'),
    logLevel: 'error',
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  copyFileSync(join(ROOT, 'public', 'assets', 'ravelto.db'), join(outDir, 'ravelto.db'));
  // Sent as the app's is, at brotli's hardest.
  const packed = join(ROOT, 'dist', 'assets', 'ravelto.db.br');
  if (existsSync(packed)) copyFileSync(packed, join(outDir, 'ravelto.db.br'));
}

interface OneStart {
  splash: number;
  ready: number;
  home: number;
  platform: number;
  database: number;
  data: number;
}

/** One start of the app in this profile, in a new tab; the tab is closed after, as a learner leaves. */
async function startApp(context: BrowserContext, url: string, slowdown: number, network?: object): Promise<OneStart> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  if (network) await cdp.send('Network.emulateNetworkConditions', network as never);
  await page.goto(url);
  await page.getByTestId('HomePage').waitFor({ timeout: 120_000 });
  // No named functions inside: tsx would wrap them in a helper the page does not have.
  const [splash, ready, platform, database, data, home] = await page.evaluate(() => [
    ...[
      'first-contentful-paint',
      'ravelto-root-shown',
      'ravelto-start-platform',
      'ravelto-start-database',
      'ravelto-start-data',
    ].map((n) => performance.getEntriesByName(n)[0]?.startTime ?? Number.NaN),
    (window as unknown as { __home?: number }).__home ?? Number.NaN,
  ]);
  const t = { splash, ready, home, platform, database, data };
  await page.close();
  return t;
}

/** From navigation to the floor page's import done. */
async function startFloor(context: BrowserContext, url: string, slowdown: number, network?: object): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  if (network) await cdp.send('Network.emulateNetworkConditions', network as never);
  await page.goto(url);
  const ms = await page.waitForFunction(() => performance.getEntriesByName('floor-done')[0]?.startTime ?? null, null, {
    timeout: 120_000,
  });
  const value = (await ms.jsonValue()) as number;
  await page.close();
  return value;
}

async function learnerContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(phone);
  await seedStore(context, RETURNING);
  await context.addInitScript(() => {
    // When the home screen first stands in the page.
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="HomePage"]')) {
        (window as unknown as { __home?: number }).__home = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return context;
}

function summary(starts: OneStart[]): StartTimes {
  return {
    splash: median(starts.map((s) => s.splash)),
    ready: median(starts.map((s) => s.ready)),
    home: median(starts.map((s) => s.home)),
    steps: {
      platform: median(starts.map((s) => s.platform)),
      database: median(starts.map((s) => s.database - s.platform)),
      data: median(starts.map((s) => s.data - s.database)),
    },
  };
}

export async function benchStartup({ runs = 5 } = {}): Promise<StartupFigures> {
  ensureProductionBuild();
  const floorDir = mkdtempSync(join(tmpdir(), 'ravelto-floor-'));
  await buildFloor(floorDir);
  const app = await listen(join(ROOT, 'dist'));
  const floor = await listen(floorDir);
  const browser = await chromium.launch({
    executablePath: (await findChromium()).path,
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    // The server compresses each file once; a first visit pays that before anything is measured.
    const warmup = await learnerContext(browser);
    await startApp(warmup, app.url, 1);
    await startFloor(warmup, floor.url, 1);
    await warmup.close();

    const bySlowdown: StartupFigures['bySlowdown'] = [];
    for (const slowdown of [1, 4]) {
      const cold: OneStart[] = [];
      const floorCold: number[] = [];
      for (let i = 0; i < runs; i++) {
        const a = await learnerContext(browser);
        cold.push(await startApp(a, app.url, slowdown));
        await a.close();
        const f = await browser.newContext(phone);
        floorCold.push(await startFloor(f, floor.url, slowdown));
        await f.close();
      }
      const a = await learnerContext(browser);
      const first = await a.newPage();
      await first.goto(app.url);
      await first.getByTestId('HomePage').waitFor({ timeout: 120_000 });
      // Warm means the service worker has cached the app.
      await serviceWorkerActive(first);
      await first.close();
      const f = await browser.newContext(phone);
      await startFloor(f, floor.url, 1);
      const warm: OneStart[] = [];
      const floorWarm: number[] = [];
      for (let i = 0; i < runs; i++) {
        warm.push(await startApp(a, app.url, slowdown));
        floorWarm.push(await startFloor(f, floor.url, slowdown));
      }
      await a.close();
      await f.close();
      const c = summary(cold);
      const w = summary(warm);
      const fc = median(floorCold);
      const fw = median(floorWarm);
      bySlowdown.push({
        slowdown,
        cold: c,
        warm: w,
        floorCold: fc,
        floorWarm: fw,
        coldToFloor: c.ready / fc,
        warmToFloor: w.ready / fw,
      });
    }
    // The worker's download is throttled too (CDP throttles the page's dedicated workers).
    const slowContext = await learnerContext(browser);
    const slowApp = await startApp(slowContext, app.url, 4, SLOW_4G);
    await slowContext.close();
    const slowFloorContext = await browser.newContext(phone);
    const slowFloor = await startFloor(slowFloorContext, floor.url, 4, SLOW_4G);
    await slowFloorContext.close();
    return { runs, bySlowdown, slowFirstVisit: { ready: slowApp.ready, home: slowApp.home, floor: slowFloor } };
  } finally {
    await browser.close();
    for (const s of [app.server, floor.server]) await close(s);
    rmSync(floorDir, { recursive: true, force: true });
  }
}

export function printStartup(f: StartupFigures): void {
  const v = f.slowFirstVisit;
  console.log(
    `First visit, slow 4G (1.6 Mbps, 150 ms), 4x: start-up done ${v.ready.toFixed(0)} ms, home ${v.home.toFixed(0)} ms, floor ${v.floor.toFixed(0)} ms`,
  );
  const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(8);
  console.log(`Start-up, production build, Chromium 390x844, medians of ${f.runs} (worker not slowed)`);
  for (const s of f.bySlowdown) {
    for (const [name, t, fl, ratio] of [
      ['cold', s.cold, s.floorCold, s.coldToFloor],
      ['warm', s.warm, s.floorWarm, s.warmToFloor],
    ] as const) {
      console.log(
        `  ${s.slowdown}x ${name}: splash ${ms(t.splash)}  start-up done ${ms(t.ready)}  home ${ms(t.home)}  floor ${ms(fl)}  done/floor ${ratio.toFixed(2)}x` +
          `  (platform ${t.steps.platform.toFixed(0)}, database ${t.steps.database.toFixed(0)}, data ${t.steps.data.toFixed(0)})`,
      );
    }
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const i = process.argv.indexOf('--runs');
  printStartup(await benchStartup({ runs: i > 0 ? Number(process.argv[i + 1]) : 5 }));
}
