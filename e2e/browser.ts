import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';

// Found once for the whole run by the global set-up (tools/find-chromium.mjs).
export function chromiumPath(): string {
  return inject('chromiumPath');
}

export const PHONE = { width: 390, height: 844 };

/** The element with this test id among those on screen (screens kept behind the current one are hidden). */
export const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** How every test browser is started: headless, with nothing of its own going to the network. */
export function launchOptions(extraArgs: string[] = []) {
  return {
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
  };
}

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch(launchOptions(extraArgs));
}

/** A phone: its screen, a finger, Bangla. */
export const PHONE_OPTIONS = {
  viewport: PHONE,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'bn-BD',
};

export function phoneContext(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE_OPTIONS, ...options });
}

/** A phone whose profile lives in `dir`: what the app stores there is still there when it is opened again. */
export function persistentPhone(dir: string, extraArgs: string[] = []): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, { ...launchOptions(extraArgs), ...PHONE_OPTIONS });
}

/** The build made for the tests: the shipped app plus ?testHooks and the tab bar demo. */
export function baseUrl(): string {
  return inject('baseUrl');
}

/** The build as it ships (dist/). */
export function shippedUrl(): string {
  return inject('shippedUrl');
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

/** Keeps the page's main thread busy for `ms` from its next task, as a slow phone's is. */
export async function busyFor(page: Page, ms: number): Promise<void> {
  await page.evaluate((ms) => {
    setTimeout(() => {
      const end = performance.now() + ms;
      while (performance.now() < end) {
        // the phone is busy
      }
    }, 0);
  }, ms);
}

/**
 * Waits until every animation and transition on the page has run its course (spinners, which never
 * end, aside): a dialog's or a drawer's entry, a ripple's fade, a closing dialog's exit.
 */
export async function animationsDone(page: Page): Promise<void> {
  // No named functions inside: a script run by tsx would name them with a helper the page lacks.
  await page.evaluate(async () => {
    for (;;) {
      // By the second frame a transition that the last change set off has begun.
      for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** Waits for the fonts and for every finite animation or transition (dialogs fading in, drawers sliding). */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await animationsDone(page);
}

/** Waits until the service worker has cached the app and is active: the next start needs no network. */
export async function serviceWorkerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (reg.active?.state !== 'activated') {
      await new Promise<void>((resolve) => {
        reg.active?.addEventListener('statechange', () => reg.active?.state === 'activated' && resolve());
      });
    }
  });
}

/** Waits for the page to draw `n` more frames: the sign that it has done what it does in response to input. */
export async function nextFrames(page: Page, n = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, n);
}
