import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { serviceWorkerActive } from '../../e2e/browser';
// @ts-expect-error plain JavaScript module of the tools
import { findChromium } from '../find-chromium.mjs';
import { close, ensureProductionBuild, listen, ROOT } from './common';

// Usage: npx tsx tools/bench/lighthouse.ts
// Lighthouse 12 (mobile: simulated slow 4G and 4x CPU) on the production build served as `npm start`
// serves it, in the same Chromium as the tests: performance, accessibility and best practices for a
// first visit (storage cleared) and for a warm start (the service worker and the database cached by a
// visit before). Lighthouse 12 has no installability audit; Chromium's own verdict
// (Page.getInstallabilityErrors) stands in for it.

const PORT = 9333;

export interface LighthouseRun {
  performance: number;
  accessibility: number;
  bestPractices: number;
  /** ms */
  fcp: number;
  lcp: number;
  tti: number;
  tbt: number;
  /** bytes transferred */
  bytes: number;
}

export interface LighthouseFigures {
  version: string;
  firstVisit: LighthouseRun;
  warm: LighthouseRun;
  installable: boolean;
  installabilityErrors: string[];
}

async function run(url: string, warm: boolean): Promise<{ run: LighthouseRun; version: string }> {
  const result = await lighthouse(url, {
    port: PORT,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    disableStorageReset: warm,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { categories, audits } = result.lhr;
  const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  return {
    version: result.lhr.lighthouseVersion,
    run: {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tti: value('interactive'),
      tbt: value('total-blocking-time'),
      bytes: value('total-byte-weight'),
    },
  };
}

export async function benchLighthouse(): Promise<LighthouseFigures> {
  ensureProductionBuild();
  const app = await listen(join(ROOT, 'dist'));
  const browser = await chromium.launch({
    executablePath: (await findChromium()).path,
    headless: true,
    args: ['--disable-gpu', `--remote-debugging-port=${PORT}`],
  });
  try {
    // The server compresses each file once; that is no part of a visit.
    const prime = await browser.newContext();
    const p = await prime.newPage();
    await p.goto(app.url);
    await p.getByRole('button').first().waitFor({ timeout: 60_000 });
    await prime.close();

    const first = await run(app.url, false);
    // Lighthouse's own tab lives in the browser's default profile: a visit there, with the service
    // worker active and the database kept, makes the next run a warm start.
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${PORT}`);
    const page = await cdp.contexts()[0].newPage();
    await page.goto(app.url);
    await page.getByRole('button').first().waitFor({ timeout: 60_000 });
    await serviceWorkerActive(page);
    const session = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    await page.close();
    const warm = await run(app.url, true);
    return {
      version: first.version,
      firstVisit: first.run,
      warm: warm.run,
      installable: installabilityErrors.length === 0,
      installabilityErrors: installabilityErrors.map((e) => e.errorId),
    };
  } finally {
    await browser.close();
    await close(app.server);
  }
}

export function printLighthouse(f: LighthouseFigures): void {
  const s = (v: number) => `${(v / 1000).toFixed(1)} s`;
  console.log(`Lighthouse ${f.version}, mobile (simulated slow 4G, 4x CPU), production build`);
  for (const [name, r] of [
    ['first visit', f.firstVisit],
    ['warm start ', f.warm],
  ] as const) {
    console.log(
      `  ${name}: performance ${r.performance}, accessibility ${r.accessibility}, best practices ${r.bestPractices}; ` +
        `FCP ${s(r.fcp)}, LCP ${s(r.lcp)}, TTI ${s(r.tti)}, TBT ${r.tbt.toFixed(0)} ms, ${(r.bytes / 1024 / 1024).toFixed(2)} MB transferred`,
    );
  }
  console.log(
    `  installable (Chromium's verdict): ${f.installable ? 'yes' : `no (${f.installabilityErrors.join(', ')})`}`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  printLighthouse(await benchLighthouse());
}
