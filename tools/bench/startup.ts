import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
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
const TRACED_RUNS = 3;

export interface StartTimes {
  /** Medians, in ms from navigation. */
  splash: number;
  ready: number;
  home: number;
  /** Of the ready time: platform (tab lock, SQLite worker), database copy, data; medians. */
  steps: { platform: number; database: number; data: number };
  /**
   * When each step of the start ended, in ms from navigation (medians): the page's and the database
   * worker's, read from a trace of the start (STEPS, in the order they come).
   */
  timeline: Record<string, number>;
}

/** The steps of a start as the page and the worker mark them, in the order they come, with what each is. */
export const STEPS: [mark: string, what: string][] = [
  ['worker-script', "worker's code run"],
  ['worker-engine', 'engine'],
  ['worker-pool', 'pool'],
  ['copy-read', 'old rows read'],
  ['copy-backup', 'backup written'],
  ['copy-imported', 'imported'],
  ['copy-carried', 'rows carried'],
  ['copy-opened', 'copy opened as it was'],
  ['start-database', 'copy on the page'],
  ['start-data', 'queries, texts'],
  ['root-shown', 'first screen'],
];

/** The floor's own steps. */
export const FLOOR_STEPS: [mark: string, what: string][] = [
  ['floor-engine', 'engine'],
  ['floor-pool', 'pool'],
  ['floor-done', 'imported'],
];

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
    /** The floor's own steps in warm starts, from traces, as StartTimes.timeline. */
    floorTimeline: Record<string, number>;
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
  timeline: Record<string, number>;
}

/**
 * Runs a start; given the browser, traces it and answers its marks on every thread of the page (its
 * workers' too), in ms from navigation.
 */
async function tracedMarks(
  browser: Browser | undefined,
  page: Page,
  load: () => Promise<void>,
): Promise<Record<string, number>> {
  if (!browser) {
    await load();
    return {};
  }
  await browser.startTracing(page, { categories: ['blink.user_timing'] });
  await load();
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents as {
    name: string;
    ts: number;
  }[];
  const start = Math.min(...events.filter((e) => e.name === 'navigationStart').map((e) => e.ts));
  const marks: Record<string, number> = {};
  for (const e of events) {
    const name = /^(ravelto|floor)-(.*)$/.exec(e.name);
    if (!name || e.ts < start) continue;
    const key = name[1] === 'floor' ? e.name : name[2];
    marks[key] ??= (e.ts - start) / 1000;
  }
  return marks;
}

/** One start of the app in this profile, in a new tab; the tab is closed after, as a learner leaves. */
async function startApp(
  context: BrowserContext,
  url: string,
  slowdown: number,
  network?: object,
  browser?: Browser,
): Promise<OneStart> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  if (network) await cdp.send('Network.emulateNetworkConditions', network as never);
  const load = async () => {
    await page.goto(url);
    await page.getByTestId('HomePage').waitFor({ timeout: 120_000 });
  };
  const timeline = await tracedMarks(browser, page, load);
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
  const t = { splash, ready, home, platform, database, data, timeline };
  await page.close();
  return t;
}

/** From navigation to the floor page's import done. */
async function startFloor(
  context: BrowserContext,
  url: string,
  slowdown: number,
  network?: object,
  browser?: Browser,
): Promise<{ done: number; timeline: Record<string, number> }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  if (network) await cdp.send('Network.emulateNetworkConditions', network as never);
  let done = Number.NaN;
  const load = async () => {
    await page.goto(url);
    const ms = await page.waitForFunction(
      () => performance.getEntriesByName('floor-done')[0]?.startTime ?? null,
      null,
      { timeout: 120_000 },
    );
    done = (await ms.jsonValue()) as number;
  };
  const timeline = await tracedMarks(browser, page, load);
  await page.close();
  return { done, timeline };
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

/** The median of each mark over the starts that have it. */
function medianTimeline(timelines: Record<string, number>[]): Record<string, number> {
  const names = new Set(timelines.flatMap((t) => Object.keys(t)));
  return Object.fromEntries(
    [...names].map((n) => [n, median(timelines.map((t) => t[n]).filter((v) => v !== undefined))]),
  );
}

function summary(starts: OneStart[], traced: OneStart[] = []): StartTimes {
  return {
    timeline: medianTimeline(traced.map((s) => s.timeline)),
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
    const done = async (...args: Parameters<typeof startFloor>) => (await startFloor(...args)).done;

    const bySlowdown: StartupFigures['bySlowdown'] = [];
    for (const slowdown of [1, 4]) {
      const cold: OneStart[] = [];
      const floorCold: number[] = [];
      for (let i = 0; i < runs; i++) {
        const a = await learnerContext(browser);
        cold.push(await startApp(a, app.url, slowdown));
        await a.close();
        const f = await browser.newContext(phone);
        floorCold.push(await done(f, floor.url, slowdown));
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
        floorWarm.push(await done(f, floor.url, slowdown));
      }
      // Where the time goes, from traces of more warm starts (the figures above are untraced).
      const traced: OneStart[] = [];
      const floorTraced: Record<string, number>[] = [];
      for (let i = 0; i < TRACED_RUNS; i++) {
        traced.push(await startApp(a, app.url, slowdown, undefined, browser));
        floorTraced.push((await startFloor(f, floor.url, slowdown, undefined, browser)).timeline);
      }
      await a.close();
      await f.close();
      const c = summary(cold);
      const w = summary(warm, traced);
      const fc = median(floorCold);
      const fw = median(floorWarm);
      bySlowdown.push({
        slowdown,
        cold: c,
        warm: w,
        floorCold: fc,
        floorWarm: fw,
        floorTimeline: medianTimeline(floorTraced),
        coldToFloor: c.ready / fc,
        warmToFloor: w.ready / fw,
      });
    }
    // The worker's download is throttled too (CDP throttles the page's dedicated workers).
    const slowContext = await learnerContext(browser);
    const slowApp = await startApp(slowContext, app.url, 4, SLOW_4G);
    await slowContext.close();
    const slowFloorContext = await browser.newContext(phone);
    const slowFloor = await done(slowFloorContext, floor.url, 4, SLOW_4G);
    await slowFloorContext.close();
    return { runs, bySlowdown, slowFirstVisit: { ready: slowApp.ready, home: slowApp.home, floor: slowFloor } };
  } finally {
    await browser.close();
    for (const s of [app.server, floor.server]) await close(s);
    rmSync(floorDir, { recursive: true, force: true });
  }
}

/** The steps of a traced start: when the first ended, then how long each took after the one before. */
export function describeTimeline(timeline: Record<string, number>, steps: [string, string][]): string {
  let before = 0;
  const parts: string[] = [];
  for (const [mark, what] of steps) {
    const at = timeline[mark];
    if (at === undefined || Number.isNaN(at)) continue;
    parts.push(parts.length === 0 ? `${what} ${at.toFixed(0)}` : `${what} +${(at - before).toFixed(0)}`);
    before = at;
  }
  return parts.join(', ');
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
    console.log(`  ${s.slowdown}x warm, the app's steps (ms, traced): ${describeTimeline(s.warm.timeline, STEPS)}`);
    console.log(
      `  ${s.slowdown}x warm, the floor's steps (ms, traced): ${describeTimeline(s.floorTimeline, FLOOR_STEPS)}`,
    );
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const i = process.argv.indexOf('--runs');
  printStartup(await benchStartup({ runs: i > 0 ? Number(process.argv[i + 1]) : 5 }));
}
