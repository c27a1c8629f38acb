import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phoneContext, shippedUrl } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const dist = resolve(import.meta.dirname, '..', 'dist');

describe('the shipped build', () => {
  it('carries no test hooks and no tab bar demo', async () => {
    const scripts = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
    const withHooks = scripts.filter((f) =>
      /__ravelto|testHooks|TabBarDemo/.test(readFileSync(join(dist, 'assets', f), 'utf8')),
    );
    expect(withHooks).toEqual([]);

    const context = await phoneContext(browser);
    await context.addInitScript(() => {
      localStorage.setItem('ravelto.selectedLanguage', JSON.stringify({ t: 's', v: 'bn' }));
      localStorage.setItem('ravelto.onBording', JSON.stringify({ t: 's', v: 'yes' }));
    });
    const page = await context.newPage();
    await page.goto(`${shippedUrl()}?testHooks&demo=tabbar`);
    await page.getByTestId('HomePage').waitFor({ timeout: 60_000 });
    expect(await page.evaluate(() => 'DBController' in ((window as { __ravelto?: object }).__ravelto ?? {}))).toBe(
      false,
    );
    expect(await page.getByTestId('TabBarDemo').count()).toBe(0);
    await context.close();
  });
});
