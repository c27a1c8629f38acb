/*
 * Checks the arithmetic of the tab bar without drawing anything: tab edges and a hand-made
 * controller state go in, rectangles and colours come out. The first group follows the indicator
 * through drags, taps, both text directions and the rebuilding of its painter; the second follows
 * the label colours. Order matters within a painter, because each paint leaves its rectangle
 * behind as the start of the next tap's glide.
 */
import { describe, expect, it } from 'vitest';
import {
  _IndicatorPainter,
  changeProgress,
  labelColor,
  labelRole,
  lerpArgb,
  type TabState,
  tabEdges,
} from './tabIndicator';

/**
 * At rest the value equals the index, so the indicator lies exactly on its tab.
 */
const rest = (index: number): TabState => ({ index, previousIndex: index, value: index, indexIsChanging: false });
const dragging = (index: number, value: number): TabState => ({
  index,
  previousIndex: index,
  value,
  indexIsChanging: false,
});

/**
 * Lays the painter out as a first layout would, since without saved edges it has nothing to paint.
 * The two strings stand for objects that the painter only compares by identity.
 */
function painter(lefts: number[], width: number, dir: 'ltr' | 'rtl') {
  const p = new _IndicatorPainter('controller', 'decoration', lefts.length);
  p.saveTabOffsets(tabEdges(lefts, width, dir), dir);
  return p;
}

describe('indicator rectangle', () => {
  // Right to left, the edges for lefts [165, 0] become [330, 165, 0]: they fall, so tab 0 takes
  // its right side from the first edge and its left from the second.
  it.each([
    ['ltr', [0, 165], 330, 0, { left: 0, right: 165 }],
    ['ltr', [0, 165], 330, 1, { left: 165, right: 330 }],
    // Right to left: tab 0 stands at the right.
    ['rtl', [165, 0], 330, 0, { left: 165, right: 330 }],
    ['rtl', [165, 0], 330, 1, { left: 0, right: 165 }],
  ] as const)('%s edges %j of %i: tab %i spans %j', (dir, lefts, width, i, rect) => {
    expect(painter([...lefts], width, dir).indicatorRect(i)).toEqual(rect);
  });

  // At 0.25 from tab 0 both sides move a quarter of the 100px to tab 1, giving 25 and 125. Whole
  // values land on a tab exactly.
  it.each([
    // value, index: dragging from tab 0 towards tab 1 and back.
    [0, 0, { left: 0, right: 100 }],
    [0.5, 0, { left: 50, right: 150 }],
    [0.25, 0, { left: 25, right: 125 }],
    [1, 0, { left: 100, right: 200 }],
    [0.5, 1, { left: 50, right: 150 }],
    [1.5, 1, { left: 150, right: 250 }],
    [2, 2, { left: 200, right: 300 }],
  ])('a drag at value %f with tab %i selected paints %j', (value, index, rect) => {
    const p = painter([0, 100, 200], 300, 'ltr');
    expect(p.maxTabIndex).toBe(2);
    expect(p.paint(dragging(index, value))).toEqual(rect);
  });

  it('stays on the end tab when dragged beyond it', () => {
    const p = painter([0, 100], 200, 'ltr');
    expect(p.paint(dragging(1, 1.4))).toEqual({ left: 100, right: 200 });
    expect(p.paint(dragging(0, -0.3))).toEqual({ left: 0, right: 100 });
  });

  it('a tap glides from the last painted rectangle to the new tab', () => {
    const p = painter([0, 100], 200, 'ltr');
    // This paint at rest records 0 to 100 as the last rectangle, from which the tap then glides.
    // The progress runs from 1 down to 0 as the value nears the index, so 1 means the old place
    // and 0 the target.
    p.paint(rest(0));
    const start = p.paint({ index: 1, previousIndex: 0, value: 0, indexIsChanging: true });
    expect(start).toEqual({ left: 0, right: 100 });
    const mid = p.paint({ index: 1, previousIndex: 0, value: 0.5, indexIsChanging: true });
    expect(mid).toEqual({ left: 50, right: 150 });
    expect(p.paint({ index: 1, previousIndex: 0, value: 1, indexIsChanging: true })).toEqual({ left: 100, right: 200 });
  });

  it('keeps the saved edges when recreated and repaints only on a real difference', () => {
    const old = painter([0, 100], 200, 'ltr');
    const same = new _IndicatorPainter('controller', 'decoration', 2, old);
    expect(same.edges).toEqual([0, 100, 200]);
    expect(same.shouldRepaint(old)).toBe(false);
    expect(new _IndicatorPainter('other', 'decoration', 2, old).shouldRepaint(old)).toBe(true);
    expect(new _IndicatorPainter('controller', 'decoration', 3, old).shouldRepaint(old)).toBe(true);
    // The new painter starts with the very array of the old one; saveTabOffsets replaces it rather
    // than changing it, so the old edges remain for comparison.
    const moved = new _IndicatorPainter('controller', 'decoration', 2, old);
    moved.saveTabOffsets([0, 120, 200], 'ltr');
    expect(moved.shouldRepaint(old)).toBe(true);
    const flipped = new _IndicatorPainter('controller', 'decoration', 2, old);
    flipped.saveTabOffsets([0, 100, 200], 'rtl');
    expect(flipped.shouldRepaint(old)).toBe(true);
  });

  it('paints nothing before the first layout', () => {
    expect(new _IndicatorPainter('c', 'd', 2).paint(rest(0))).toBeNull();
  });
});

describe('label colours', () => {
  const WHITE = 0xffffffff;
  const GREY = 0xff667288;

  it('at half a drag both labels stand half-way between the two colours', () => {
    const s = dragging(0, 0.5);
    const mid = lerpArgb(WHITE, GREY, 0.5);
    // Red is half-way between 255 and 102, or 178.5, and rounds up to 179 (b3); green and blue
    // round the same way to b9 and c4.
    expect(mid).toBe(0xffb3b9c4);
    expect(labelColor(labelRole(s, 0, 2), WHITE, GREY)).toBe(mid);
    expect(labelColor(labelRole(s, 1, 2), WHITE, GREY)).toBe(mid);
  });

  it.each([
    [0, 0, WHITE],
    [0, 1, GREY],
    [1, 0, GREY],
    [1, 1, WHITE],
  ])('at rest on tab %i, tab %i is drawn in %s', (index, tab, colour) => {
    expect(labelColor(labelRole(rest(index), tab, 2), WHITE, GREY)).toBe(colour);
  });

  it('a tab two away from the selection keeps the plain unselected colour during a drag', () => {
    expect(labelRole(dragging(0, 0.5), 2, 3)).toEqual({ kind: 'plain' });
    expect(labelColor(labelRole(dragging(0, 0.5), 2, 3), WHITE, GREY)).toBe(GREY);
  });

  it('a tap turns the new tab on and the old one off together', () => {
    const s: TabState = { index: 1, previousIndex: 0, value: 0.25, indexIsChanging: true };
    // The value has gone a quarter of the way from 0 to 1, so 0.75 of the distance is left and the
    // old tab still shows three quarters of the selected colour.
    expect(changeProgress(s)).toBe(0.75);
    expect(labelRole(s, 1, 2)).toEqual({ kind: 'selected', t: 0.75 });
    expect(labelRole(s, 0, 2)).toEqual({ kind: 'unselected', t: 0.75 });
    expect(labelColor(labelRole(s, 0, 2), WHITE, GREY)).toBe(lerpArgb(GREY, WHITE, 0.75));
  });
});
