/*
 * Checks a two-tab bar that is tied to a page view, on the demo page opened with `?demo=tabbar`:
 * at rest, while dragged by mouse or finger, when tapped, and from right to left. `look` takes one
 * reading of the bar's geometry, label colours and selection, and the tests compare such readings
 * with positions worked out from the sizes: pages 390 px wide, a bar of 330 px and tabs of 165 px.
 * During a drag the pointer stays down, so a reading shows the bar following the finger; after a
 * lift the values are polled until the move has ended.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import { fill } from '../src/controller/texts';
import { animationsDone, baseUrl, busyFor, launchBrowser, nextFrames, phoneContext, screenshot } from './browser';
import { moveAndLift, swipe, swipeAcross } from './touch';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openDemo(dir: 'ltr' | 'rtl' = 'ltr') {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${baseUrl()}?demo=tabbar${dir === 'rtl' ? '&dir=rtl' : ''}`);
  await page.getByTestId('TabBarDemo').waitFor({ timeout: 60_000 });
  // Widths and screenshots depend on the fonts, so nothing is measured before they have loaded.
  await page.evaluate(() => document.fonts.ready);
  return { context, page, errors };
}

/**
 * The indicator and the tabs are placed relative to the bar, while `bar.left` is relative to the
 * window. Each colour is a red, green and blue triple, in the order of the labels.
 */
interface Look {
  indicator: { left: number; width: number; top: number; height: number };
  tabs: { left: number; width: number; selected: string | null }[];
  colours: number[][];
  bar: { height: number; left: number; width: number };
}

/**
 * Everything is read in one call into the page, so the indicator, tabs and colours belong to the
 * same moment even while the bar is moving.
 */
async function look(page: Page): Promise<Look> {
  return page.getByTestId('CustomTabBar').evaluate((bar) => {
    // Takes the first three numbers and drops an alpha value if there is one: `rgb(102, 114, 136)`
    // gives 102, 114, 136.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const box = (el: Element) => el.getBoundingClientRect();
    const ind = bar.querySelector('[data-testid="tabIndicator"]');
    if (!ind) throw new Error('no indicator');
    const b = box(bar);
    const i = box(ind);
    return {
      indicator: { left: i.left - b.left, width: i.width, top: i.top - b.top, height: i.height },
      tabs: [...bar.querySelectorAll('[role="tab"]')].map((t) => ({
        left: box(t).left - b.left,
        width: box(t).width,
        selected: t.getAttribute('aria-selected'),
      })),
      colours: [...bar.querySelectorAll('[data-testid="tabLabel"]')].map((l) => rgb(getComputedStyle(l).color)),
      bar: { height: b.height, left: b.left, width: b.width },
    };
  });
}

/** A tab's place as a screen reader says it, in the Bangla interface the demo runs in. */
const tabOf = (tab: number) => fill(bn.msg_tab_of, { tab, tabs: 2 }, 'bn');

const WHITE = [255, 255, 255];
const GREY = [0x66, 0x72, 0x88];
/**
 * The colour each label should have half-way, channel by channel: (255 + 102) / 2 = 178.5, then
 * 184.5 and 195.5. Both labels meet there, as one goes from white to grey and the other from grey
 * to white.
 */
const mid = WHITE.map((w, k) => (w + GREY[k]) / 2);

/**
 * Compares channel by channel. The tolerance allows for whole-number colours, which cannot hit
 * 178.5 exactly, and for a small error in position.
 */
function closeTo(actual: number[], expected: number[], tolerance: number) {
  actual.forEach((v, k) => {
    expect(Math.abs(v - expected[k])).toBeLessThanOrEqual(tolerance);
  });
}

/** Presses on the page view and moves the finger by dx, in steps, without lifting it. */
async function dragBy(page: Page, dx: number, from?: number) {
  const box = await page.getByTestId('demoPages').boundingBox();
  if (!box) throw new Error('no page view');
  // Starts in the middle unless told otherwise. The right-to-left test starts at 100, so that 195
  // px to the right ends at 295, still on the page.
  const x0 = from ?? box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  const steps = 12;
  // Twelve small moves instead of one jump: for -195 each is 16.25 px. The button stays down at
  // the end, and the caller has to lift it.
  for (let i = 1; i <= steps; i++) await page.mouse.move(x0 + (dx * i) / steps, y);
  return { box, x0, y };
}

describe('CustomTabBar', () => {
  it('at rest: equal tabs, height 48, the indicator under tab 1, labels in their colours', async () => {
    const { context, page, errors } = await openDemo();
    const l = await look(page);
    expect(l.bar.height).toBe(48);
    expect(l.bar.left).toBe(30);
    // The window is 390 px wide with 30 px left free on each side, and two equal tabs share the
    // remaining 330.
    expect(l.bar.width).toBe(390 - 60);
    expect(l.tabs.map((t) => t.width)).toEqual([165, 165]);
    expect(l.tabs.map((t) => t.selected)).toEqual(['true', 'false']);
    expect(l.indicator).toEqual({ left: 0, width: 165, top: 0, height: 48 });
    expect(l.colours).toEqual([WHITE, GREY]);
    const names = await page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.textContent));
    expect(names).toEqual([`Practice Tajweed ${tabOf(1)}`, `Give Quiz ${tabOf(2)}`]);
    expect(await page.getByRole('tab', { name: `Give Quiz ${tabOf(2)}` }).count()).toBe(1);
    await screenshot(page, 'tabbar-rest');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a drag half-way puts the indicator and both label colours half-way, in real time', async () => {
    const { context, page } = await openDemo();
    const { box, x0, y } = await dragBy(page, -195);
    // The finger moved half the page width (390 / 2): the value is 0.5.
    const l = await look(page);
    // Half of the 165 px tab width. With 0 digits, `toBeCloseTo` accepts a difference below 0.5.
    expect(l.indicator.left).toBeCloseTo(82.5, 0);
    expect(l.indicator.width).toBeCloseTo(165, 0);
    closeTo(l.colours[0], mid, 2);
    closeTo(l.colours[1], mid, 2);
    // The second page starts one page width to the right, so a drag of 195 brings it to 390 - 195
    // = 195 from the view's left edge.
    const pageLeft = await page.getByTestId('demoPage1').evaluate((el) => el.getBoundingClientRect().left);
    expect(pageLeft).toBeCloseTo(box.x + 195, 0);
    await screenshot(page, 'tabbar-drag-half');
    // A quarter: the indicator follows the finger before any lift.
    await page.mouse.move(x0 - 97.5, y);
    // 97.5 of 390 px is a quarter, and a quarter of 165 is 41.25. The finger went back from the
    // half, so the indicator has to follow in that direction too.
    expect((await look(page)).indicator.left).toBeCloseTo(41.25, 0);
    // 240 of 390 px is past the half, so the lift completes the turn to the second page.
    await page.mouse.move(x0 - 240, y, { steps: 4 });
    await page.mouse.up();
    await expect
      .poll(() => look(page))
      .toMatchObject({
        indicator: { left: 165 },
        tabs: [{ selected: 'false' }, { selected: 'true' }],
        colours: [GREY, WHITE],
      });
    await context.close();
  });

  it('tapping the selected tab changes nothing visible; tapping the other one moves there', async () => {
    const { context, page } = await openDemo();
    const before = await look(page);
    const shotBefore = await page.getByTestId('TabBarDemo').screenshot();
    await page.getByRole('tab', { name: tabOf(1) }).click();
    // Frame by frame while a move would have begun and run: nothing moves, no colour turns.
    for (let frame = 0; frame < 12; frame++) {
      await nextFrames(page, 1);
      const now = await look(page);
      expect(now.indicator).toEqual(before.indicator);
      expect(now.colours).toEqual(before.colours);
    }
    // The ripple has faded before the pixels are compared.
    await animationsDone(page);
    // 0 means that the two pictures are identical byte for byte.
    expect(Buffer.compare(await page.getByTestId('TabBarDemo').screenshot(), shotBefore)).toBe(0);

    await page.getByRole('tab', { name: tabOf(2) }).click();
    await expect.poll(() => page.getByTestId('demoPage1').evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
    await expect
      .poll(() => look(page))
      .toMatchObject({ indicator: { left: 165 }, tabs: [{ selected: 'false' }, { selected: 'true' }] });
    await screenshot(page, 'tabbar-second');
    await context.close();
  });

  it('right to left: tab 1 at the right, a drag to the right moves the indicator left', async () => {
    const { context, page } = await openDemo('rtl');
    const l = await look(page);
    // The tabs keep their order in the document and only their places change: the first is at 165,
    // the second at 0.
    expect(l.tabs.map((t) => t.left)).toEqual([165, 0]);
    expect(l.indicator.left).toBe(165);
    const { y } = await dragBy(page, 195, 100);
    const half = await look(page);
    expect(half.indicator.left).toBeCloseTo(82.5, 0);
    closeTo(half.colours[0], mid, 2);
    closeTo(half.colours[1], mid, 2);
    // From 100 to 385 is 285 of 390 px, well past the half, so the lift goes on to the second
    // page.
    await page.mouse.move(385, y, { steps: 3 });
    await page.mouse.up();
    await expect
      .poll(() => look(page))
      .toMatchObject({ indicator: { left: 0 }, tabs: [{ selected: 'false' }, { selected: 'true' }] });
    await screenshot(page, 'tabbar-rtl');
    await context.close();
  });

  it('a finger drags the pages and the indicator as the mouse does, both ways', async () => {
    const { context, page, errors } = await openDemo();
    const pages = page.getByTestId('demoPages');
    // The finger is left down so that the half-way state can be read before anything settles.
    const { box, y } = await swipeAcross(page, pages, -195, { lift: false });
    // Still down, half a page along: the indicator and the next page follow the finger (the last
    // move reaches the page with the next frame).
    await expect.poll(async () => Math.round((await look(page)).indicator.left)).toBeOneOf([82, 83]);
    const half = await look(page);
    closeTo(half.colours[0], mid, 2);
    expect(await page.getByTestId('demoPage1').evaluate((el) => el.getBoundingClientRect().left)).toBeCloseTo(
      box.x + 195,
      0,
    );
    await moveAndLift(page, { x: 60, y });
    await expect.poll(async () => (await look(page)).tabs.map((t) => t.selected)).toEqual(['false', 'true']);
    await expect.poll(async () => (await look(page)).indicator.left).toBe(165);

    // Back the other way: 250 px is more than half a page, and the first tab is selected again.
    await swipeAcross(page, pages, 250);
    await expect.poll(async () => (await look(page)).tabs.map((t) => t.selected)).toEqual(['true', 'false']);
    await expect.poll(async () => (await look(page)).indicator.left).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('right to left: a finger swipe to the right moves to the second page', async () => {
    const { context, page } = await openDemo('rtl');
    await swipeAcross(page, page.getByTestId('demoPages'), 250);
    await expect.poll(async () => (await look(page)).tabs.map((t) => t.selected)).toEqual(['false', 'true']);
    // The second tab lies at the left edge here, so the indicator ends at 0 and not at 165.
    await expect.poll(async () => (await look(page)).indicator.left).toBe(0);
    await context.close();
  });

  it('a quick flick after a slow drag turns the page, though a busy page gets the flick in one move', async () => {
    const { context, page } = await openDemo();
    // How many finger moves each pointer move the page got carried.
    await page.evaluate(() => {
      const w = window as unknown as { movesPerEvent: number[] };
      w.movesPerEvent = [];
      // Listens in the capture phase on the window, so each move is counted before a handler
      // further down could stop it.
      window.addEventListener('pointermove', (e) => w.movesPerEvent.push(e.getCoalescedEvents().length), true);
    });
    const box = await page.getByTestId('demoPages').boundingBox();
    if (!box) throw new Error('no page view');
    const y = box.y + box.height / 2;
    const slow = { x: box.x + 300, y };
    const flick = { x: slow.x - 50, y };
    // 50 px in half a second, then 96 px in 128 ms: 146 px in all, too little to turn the page at rest.
    await swipe(page, slow, flick, { steps: 5, every: 100, lift: false });
    // The flick's eight moves take 128 ms and fall within these 400 ms, so the browser has to hand
    // them over together once the page is free.
    await busyFor(page, 400);
    // The finger is still down from the slow part, so this goes on with the same gesture instead
    // of starting a new one. In all, 146 of 390 px is about 0.37 of a page: only the speed at the
    // end can turn it.
    await swipe(page, flick, { x: flick.x - 96, y }, { steps: 8, down: false });
    await expect.poll(async () => (await look(page)).tabs.map((t) => t.selected)).toEqual(['false', 'true']);
    const movesPerEvent = await page.evaluate(() => (window as unknown as { movesPerEvent: number[] }).movesPerEvent);
    // At least one event must have carried several moves; otherwise the page was not busy at the
    // right time and the test would have shown an ordinary flick.
    expect(Math.max(...movesPerEvent)).toBeGreaterThan(1);
    await context.close();
  });
});
