import type { CDPSession, Locator, Page } from 'playwright-core';

// A finger, as the phone gives it: touch events through the DevTools protocol, so the browser's own
// gesture handling (scrolling, swipe-to-go-back) sees them as it would on a device.
//
// Each event carries the time the finger made it, as a touch screen stamps it: a swipe's moves come
// one every `MOVE_MS` however long the test or a busy browser takes to deliver them, so the speed of
// a swipe or the gap of a double tap is the one the test means.

/** A touch screen's report interval. */
export const MOVE_MS = 16;

const sessions = new WeakMap<Page, Promise<CDPSession>>();
/** The time of the last event each page's finger made, in ms since the epoch. */
const lastTouch = new WeakMap<Page, number>();

function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

type Point = { x: number; y: number };

/** The time for a finger's next event that begins a new motion: now, and never before its last one. */
function nextTime(page: Page): number {
  return Math.max(Date.now(), (lastTouch.get(page) ?? 0) + MOVE_MS);
}

interface Touch {
  type: 'touchStart' | 'touchMove' | 'touchEnd';
  time: number;
  at?: Point;
}

/**
 * Sends a finger's events, each at the time it carries (never before: a page must not see the
 * future) and without waiting for the page to take the one before, as a touch screen does not:
 * a busy page gets the moves late and together. Resolves when the page has taken them all.
 */
async function fingerDoes(page: Page, touches: Touch[]): Promise<void> {
  const cdp = await session(page);
  const sent: Promise<unknown>[] = [];
  for (const { type, time, at } of touches) {
    const early = time - Date.now();
    if (early > 0) await new Promise((resolve) => setTimeout(resolve, early));
    lastTouch.set(page, time);
    sent.push(
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: at ? [{ x: at.x, y: at.y, radiusX: 4, radiusY: 4, force: 1, id: 1 }] : [],
        timestamp: time / 1000,
      }),
    );
  }
  await Promise.all(sent);
}

/**
 * Puts a finger down at `from` (unless `down` is false: it is there already), moves it to `to` in
 * `steps` moves `every` ms apart, and lifts it unless `lift` is false.
 */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, every = MOVE_MS, down = true, lift = true } = {},
): Promise<void> {
  const t0 = nextTime(page);
  const touches: Touch[] = down ? [{ type: 'touchStart', time: t0, at: from }] : [];
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    touches.push({ type: 'touchMove', time: t0 + i * every, at });
  }
  if (lift) touches.push({ type: 'touchEnd', time: t0 + steps * every + MOVE_MS });
  await fingerDoes(page, touches);
}

/** Moves a finger already down (after `swipe` with lift false) and lifts it there. */
export async function moveAndLift(page: Page, to: Point): Promise<void> {
  const t = nextTime(page);
  await fingerDoes(page, [
    { type: 'touchMove', time: t, at: to },
    { type: 'touchEnd', time: t + MOVE_MS },
  ]);
}

/** A horizontal finger swipe across the middle of an element by `dx` pixels. */
export async function swipeAcross(page: Page, target: Locator, dx: number, opts?: { steps?: number; lift?: boolean }) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  const y = box.y + box.height / 2;
  const x0 = dx < 0 ? box.x + box.width - 40 : box.x + 40;
  const from = { x: x0, y };
  await swipe(page, from, { x: x0 + dx, y }, opts);
  return { box, from, y };
}

/**
 * One short tap with a finger at a point: down, and up `MOVE_MS` later. `time` (ms since the epoch)
 * says when the finger comes down, for taps whose timing is the input under test.
 */
export async function tapAt(page: Page, at: Point, time = nextTime(page)): Promise<void> {
  await fingerDoes(page, [
    { type: 'touchStart', time, at },
    { type: 'touchEnd', time: time + MOVE_MS },
  ]);
}

/** The centre of an element, for tapping it with `tapAt`. */
export async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger put down at a point, left there `ms` without moving, and lifted: a press and hold. */
export async function holdAt(page: Page, at: Point, ms = 650): Promise<void> {
  const time = nextTime(page);
  await fingerDoes(page, [
    { type: 'touchStart', time, at },
    { type: 'touchEnd', time: time + ms },
  ]);
}
