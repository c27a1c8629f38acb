import type { CDPSession, Locator, Page } from 'playwright-core';

// A finger, as the phone gives it: touch events through the DevTools protocol, so the browser's own
// gesture handling (scrolling, swipe-to-go-back) sees them as it would on a device.

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

type Point = { x: number; y: number };

async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point): Promise<void> {
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: at ? [{ x: at.x, y: at.y, radiusX: 4, radiusY: 4, force: 1, id: 1 }] : [],
  });
}

/** Puts a finger down at `from`, moves it to `to` in `steps` moves, and lifts it unless `lift` is false. */
export async function swipe(page: Page, from: Point, to: Point, { steps = 12, lift = true } = {}): Promise<void> {
  await touch(page, 'touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await touch(page, 'touchMove', {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
  }
  if (lift) await touch(page, 'touchEnd');
}

/** Moves a finger already down (after `swipe` with lift false) and lifts it there. */
export async function moveAndLift(page: Page, to: Point): Promise<void> {
  await touch(page, 'touchMove', to);
  await touch(page, 'touchEnd');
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

/** One short tap with a finger at a point. */
export async function tapAt(page: Page, at: Point): Promise<void> {
  await touch(page, 'touchStart', at);
  await touch(page, 'touchEnd');
}

/** The centre of an element, for tapping it with `tapAt`. */
export async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
