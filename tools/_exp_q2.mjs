/*
 * Finds by bisection the smallest storage quota, in megabytes, with which the built app reaches
 * its home page instead of an alert. A local server offers the build, and each run opens it in a
 * new browser profile, so that data stored by one run does not count in the next.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { listen } from './serve-dist.mjs';

const { server, url } = await listen('dist-e2e');
const origin = new URL(url).origin;
const MB = 1024 * 1024;
const opts = {
  executablePath: '/tmp/chromium',
  headless: true,
  serviceWorkers: 'block',
  args: ['--disable-gpu', '--no-first-run'],
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'bn-BD',
};
async function run(quota) {
  const dir = mkdtempSync(join(tmpdir(), 'relprof-'));
  const ctx = await chromium.launchPersistentContext(dir, opts);
  await ctx.addInitScript(() => {
    localStorage.setItem('ravelto.selectedLanguage', JSON.stringify({ t: 's', v: 'bn' }));
    localStorage.setItem('ravelto.onBording', JSON.stringify({ t: 's', v: 'yes' }));
  });
  const page = ctx.pages()[0] ?? (await ctx.newPage());
  const cdp = await ctx.newCDPSession(page);
  // Set before the page opens, so the app's first write already meets the limit.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: Math.round(quota * MB) });
  await page.goto(url + '?testHooks');
  const sel = page.getByTestId('HomePage').or(page.getByRole('alert'));
  await sel.first().waitFor({ timeout: 60000 });
  const r = await cdp.send('Storage.getUsageAndQuota', { origin });
  const ok = !(await page.getByRole('alert').count());
  const msg = ok ? '' : (await page.getByRole('alert').innerText()).match(/needs (\d+) MB more/)?.[1];
  console.log(
    `quota ${quota}`,
    ok ? 'OK' : 'FAIL need ' + msg,
    'usage',
    (r.usage / MB).toFixed(2),
    r.usageBreakdown
      .filter((b) => b.usage)
      .map((b) => b.storageType + '=' + (b.usage / MB).toFixed(2))
      .join(' '),
  );
  await ctx.close();
  return ok;
}
let lo = Number(process.argv[2] ?? 20),
  hi = Number(process.argv[3] ?? 40);
// Expects lo to fail and hi to pass, without trying either. From 20 and 40, seven runs narrow the
// gap to about 0.16.
while (hi - lo > 0.25) {
  const m = (lo + hi) / 2;
  if (await run(m)) hi = m;
  else lo = m;
}
console.log('Qmin between', lo, hi);
server.close();
