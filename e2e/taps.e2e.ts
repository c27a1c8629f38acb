import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import { back, inputSettled, openHome } from './appPage';
import { launchBrowser } from './browser';
import { centreOf, MOVE_MS, tapAt } from './touch';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Two taps, the second one coming down `gap` ms after the first one lifts, however late either arrives. */
async function doubleTap(page: Page, name: string, gap: number) {
  const at = await centreOf(page.getByRole('button', { name, exact: true }));
  await inputSettled(page);
  const first = Date.now();
  await tapAt(page, at, first);
  await tapAt(page, at, first + MOVE_MS + gap);
}

const screens = (page: Page) => page.locator('.screen').count();
const drawer = (page: Page) => page.getByTestId('homeDrawer');

async function openDrawer(page: Page) {
  await inputSettled(page);
  await tapAt(page, await centreOf(page.getByRole('button', { name: bn.btn_open_menu })));
  await drawer(page).waitFor({ state: 'visible' });
  await inputSettled(page);
}

const homeButtons: [string, string][] = [
  [bn.btn_tajweed_text, 'TajweedPage'],
  [bn.btn_take_quiz, 'QuizSelectionPage'],
  [bn.btn_tajweed_quran, 'TajweedQuranPage'],
  [bn.btn_history, 'HistoryPage'],
];

const drawerScreens: [string, string][] = [
  [bn.btn_sura_rules, 'SuraRulesSelectionPage'],
  [bn.btn_my_progress, 'ProgressPage'],
  [bn.btn_other_apps, 'OtherAppsPage'],
];

const drawerDialogs: [string, string][] = [
  [bn.btn_rate_us, 'rateDialog'],
  [bn.btn_restart_progress, 'restartDialog'],
];

/** A double tap on `label` pushes `screen` once: one screen over home, and one back press returns. */
async function opensOneScreen(page: Page, label: string, screen: string, gap: number) {
  await doubleTap(page, label, gap);
  await page.getByTestId(screen).waitFor({ state: 'visible' });
  await inputSettled(page);
  expect([label, await screens(page)]).toEqual([label, 2]);
  await back(page);
  await page.getByTestId('HomePage').waitFor({ state: 'visible' });
  expect([label, await screens(page)]).toEqual([label, 1]);
}

/** Makes every screen change take the phone `ms` longer: it stays busy after the tap that made it. */
async function slowChanges(page: Page, ms: number) {
  if (ms === 0) return;
  await page.evaluate((ms) => {
    // After the app's own handlers, which run at its root below the window.
    window.addEventListener('click', () => {
      const end = performance.now() + ms;
      while (performance.now() < end) {
        // the phone is busy
      }
    });
  }, ms);
}

describe.each([
  [0, 0],
  [40, 0],
  [40, 600],
])('two finger taps %i ms apart act once (each change taking %i ms more)', (gap, busy) => {
  it('on each home button: one screen, and one back press returns home', async () => {
    const { context, page, errors } = await openHome(browser);
    await slowChanges(page, busy);
    for (const [label, screen] of homeButtons) await opensOneScreen(page, label, screen, gap);
    // The settings button replaces home; back brings a (new) home screen, nothing under it.
    await doubleTap(page, bn.msg_settings, gap);
    await page.getByTestId('SettingsPage').waitFor({ state: 'visible' });
    await inputSettled(page);
    expect(await screens(page)).toBe(1);
    await back(page);
    await page.getByTestId('HomePage').waitFor({ state: 'visible' });
    expect(await screens(page)).toBe(1);
    // The menu button opens one drawer, which one back press closes.
    await doubleTap(page, bn.btn_open_menu, gap);
    await drawer(page).waitFor({ state: 'visible' });
    await inputSettled(page);
    expect(await page.locator('[data-testid="homeDrawer"]').count()).toBe(1);
    await back(page);
    await drawer(page).waitFor({ state: 'hidden' });
    expect(await page.getByTestId('HomePage').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on each drawer row: one screen or dialog, nothing opened outside, one back press returns', async () => {
    const { context, page, errors } = await openHome(browser);
    await slowChanges(page, busy);
    await openDrawer(page);
    for (const [label, screen] of drawerScreens) {
      await opensOneScreen(page, label, screen, gap);
      // The screen pushed from the drawer closed it: it is opened again for the next row.
      await openDrawer(page);
    }
    for (const [label, dialog] of drawerDialogs) {
      await doubleTap(page, label, gap);
      await page.getByTestId(dialog).waitFor({ state: 'visible' });
      await inputSettled(page);
      expect([label, await page.getByTestId(dialog).count()]).toEqual([label, 1]);
      await back(page);
      await page.getByTestId(dialog).waitFor({ state: 'detached' });
      await inputSettled(page);
      expect(await drawer(page).isVisible()).toBe(true);
    }
    await doubleTap(page, bn.btn_share, gap);
    await expect.poll(() => page.evaluate(() => window.__stubs?.shared.length)).toBe(1);
    await inputSettled(page);
    // The second tap of the pair landed on nothing that opens a page outside the app.
    expect(await page.evaluate(() => window.__stubs?.opened)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** For every icon button shown: does a finger 23 px off its centre, any way, still land on it? */
async function iconTargets(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.MuiIconButton-root')]
      .filter((b) => b.getClientRects().length > 0 && !b.closest('[aria-hidden="true"]'))
      .map((b) => {
        const r = b.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const offsets = [
          [-23, 0],
          [23, 0],
          [0, -23],
          [0, 23],
        ];
        const hits = offsets.filter(([dx, dy]) => b.contains(document.elementFromPoint(cx + dx, cy + dy)));
        return { name: b.getAttribute('aria-label'), hits: hits.length };
      }),
  );
}

describe('icon buttons', () => {
  it('take a finger within 48 x 48 px: menu, settings, back, the font button', async () => {
    const { context, page } = await openHome(browser);
    await inputSettled(page);
    const home = await iconTargets(page);
    expect(home.map((b) => b.name).sort()).toEqual([bn.btn_open_menu, bn.msg_settings].sort());
    expect(home).toEqual(home.map((b) => ({ ...b, hits: 4 })));
    await page.getByRole('button', { name: bn.btn_tajweed_text }).click();
    await page.getByTestId('chapterTile').first().click();
    await page.getByTestId('TajweedDetailsPage').waitFor({ state: 'visible' });
    await inputSettled(page);
    const lesson = await iconTargets(page);
    expect(lesson.map((b) => b.name).sort()).toEqual([bn.btn_back, bn.msg_change_arabic_font].sort());
    expect(lesson).toEqual(lesson.map((b) => ({ ...b, hits: 4 })));
    await context.close();
  });
});
