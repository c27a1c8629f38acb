import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';

// Debian's Chromium, found on PATH or through CHROMIUM_PATH; never a downloaded browser.
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium was not found: install Debian's chromium or set CHROMIUM_PATH");
}

export const PHONE = { width: 390, height: 844 };

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export function phoneContext(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'bn-BD',
    ...options,
  });
}

export function baseUrl(): string {
  return inject('baseUrl');
}

const shotDir = resolve(import.meta.dirname, 'screenshots');

/** Saves a screenshot under e2e/screenshots/ for looking at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  if (!existsSync(shotDir)) mkdirSync(shotDir, { recursive: true });
  const path = join(shotDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Opens the app and waits until its root screen is drawn. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await page.waitForFunction(
    () => performance.getEntriesByName('ravelto-root-shown').length > 0 || !!document.querySelector('[role="alert"]'),
    null,
    { timeout: 60_000 },
  );
}
