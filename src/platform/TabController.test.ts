/*
 * Checks the tab controller's motion and the two pure functions that decide where a swipe ends. A
 * hand-driven clock stands in for the browser's animation frames, so queued steps run when a test
 * calls `advance`. The first step of a run records its start time, which is why tests advance by 0
 * before letting time pass. The two tables feed `settleTarget` and `liftVelocity` plain numbers,
 * with no pointer events.
 */
import { describe, expect, it } from 'vitest';
import { liftVelocity, settleTarget } from './PageView';
import { TabController } from './TabController';

/** A frame clock the test advances by hand. */
function clock() {
  let queue: ((now: number) => void)[] = [];
  let now = 0;
  return {
    schedule: (cb: (now: number) => void) => {
      queue.push(cb);
      return queue.length;
    },
    // Empties the queue whatever the id, which is enough because a controller has at most one
    // frame pending.
    cancel: () => {
      queue = [];
    },
    advance(ms: number) {
      now += ms;
      // The queue is swapped out before its callbacks run: a step schedules its successor while
      // running, and that one must wait for the next `advance`.
      const q = queue;
      queue = [];
      for (const cb of q) cb(now);
    },
    pending: () => queue.length,
  };
}

function controller(length = 2) {
  const c = clock();
  const tc = new TabController(length, 0, c.schedule, c.cancel);
  let notes = 0;
  tc.subscribe(() => notes++);
  return { tc, c, notes: () => notes };
}

describe('TabController', () => {
  it('a tap selects at once and animates the value there, with indexIsChanging until it lands', () => {
    const { tc, c } = controller();
    tc.animateTo(1);
    expect([tc.index, tc.previousIndex, tc.indexIsChanging, tc.value]).toEqual([1, 0, true, 0]);
    c.advance(0);
    c.advance(150);
    expect(tc.value).toBeGreaterThan(0);
    expect(tc.value).toBeLessThan(1);
    // 350 ms have now passed of the default 300, so progress is capped at 1 and no further frame
    // is queued.
    c.advance(200);
    expect([tc.value, tc.indexIsChanging, c.pending()]).toEqual([1, false, 0]);
  });

  it('tapping the selected tab changes nothing and notifies nobody', () => {
    const { tc, c, notes } = controller();
    tc.animateTo(0);
    c.advance(400);
    expect([tc.index, tc.value, tc.indexIsChanging, notes()]).toEqual([0, 0, false, 0]);
  });

  it('a drag moves the value only; the index follows when the drag settles', () => {
    const { tc, c } = controller();
    tc.drag(0.5);
    expect([tc.index, tc.value, tc.indexIsChanging]).toEqual([0, 0.5, false]);
    tc.drag(3);
    expect(tc.value).toBe(1);
    tc.drag(0.7);
    // The glide lasts in proportion to the distance left: from 0.7 to 1 it takes 0.3 of 300 ms,
    // about 90 ms.
    tc.settle(1);
    expect(tc.index).toBe(0);
    c.advance(0);
    c.advance(400);
    expect([tc.index, tc.previousIndex, tc.value, tc.indexIsChanging]).toEqual([1, 0, 1, false]);
  });

  it('a drag let go short of half-way glides back and keeps the index', () => {
    const { tc, c } = controller();
    tc.drag(0.3);
    tc.settle(0);
    c.advance(0);
    c.advance(400);
    expect([tc.index, tc.value]).toEqual([0, 0]);
  });

  it('ignores indices outside its tabs', () => {
    const { tc } = controller();
    tc.animateTo(2);
    tc.animateTo(-1);
    expect([tc.index, tc.value]).toEqual([0, 0]);
  });
});

describe('where a lifted drag settles', () => {
  it.each([
    // value, velocity (px/ms), pages, start, target
    [0.4, 0, 2, 0, 0],
    [0.6, 0, 2, 0, 1],
    [0.2, 0.8, 2, 0, 1],
    [0.8, -0.8, 2, 0, 0],
    [1.6, 0, 4, 1, 2],
    // A long drag still moves one page.
    [2.6, 0, 4, 1, 2],
    [0, -1, 3, 0, 0],
  ])('at %f with velocity %f among %i pages from %i: page %i', (value, v, pages, start, target) => {
    // From 2.6 with start 1, rounding gives 3, but the one-page limit brings it back to 2.
    expect(settleTarget(value, v, pages, start)).toBe(target);
  });
});

describe('the speed of a lift', () => {
  // Samples as x@ms; the last one is the lift.
  it.each([
    ['a steady swipe', '0@0 20@20 40@40 60@60', 1],
    ['a flick after a slow drag: the flick, not the whole drag', '0@0 20@400 40@800 100@850', 1.2],
    ['a finger that rested before lifting', '0@0 60@60 60@400', 0],
    ['a lift alone', '10@5', 0],
    ['moves seen out of order (a press handed on late)', '0@500 30@450 60@480', 1],
  ])('%s', (_, samples, velocity) => {
    const parsed = samples.split(' ').map((s) => {
      const [x, t] = s.split('@').map(Number);
      return { x, t };
    });
    // For the flick, the lift at 850 ms looks back to 750, so 40@800 is the first sample counted:
    // (100 - 40) / 50 = 1.2.
    expect(liftVelocity(parsed)).toBeCloseTo(velocity, 5);
  });
});
