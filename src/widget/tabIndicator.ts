// The arithmetic of the tab bar: where the indicator stands and how far each label has turned,
// from the controller's state and the tab edges measured after layout.

export interface Rect {
  left: number;
  right: number;
}

export interface TabState {
  index: number;
  previousIndex: number;
  value: number;
  indexIsChanging: boolean;
}

export type TextDirection = 'ltr' | 'rtl';

const clamp01 = (t: number) => Math.max(0, Math.min(1, t));

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return { left: lerp(a.left, b.left, t), right: lerp(a.right, b.right, t) };
}

/** Each ARGB channel moved by t, as colour interpolation does. */
export function lerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    const c = Math.max(0, Math.min(255, Math.round(lerp(ca, cb, t))));
    out += c * 2 ** shift;
  }
  return out;
}

/** How far a change of selection has come (0 at the start, 1 when done). */
export function changeProgress(s: TabState): number {
  if (s.indexIsChanging) {
    const span = Math.abs(s.index - s.previousIndex);
    return span === 0 ? 1 : clamp01(Math.abs(s.value - s.index) / span);
  }
  return clamp01(Math.abs(s.index - s.value));
}

/** How far tab k is from the finger's position: 0 under it, 1 a whole tab away or more. */
export function dragAnimation(value: number, k: number): number {
  return clamp01(Math.abs(value - k));
}

export type LabelRole = { kind: 'selected' | 'unselected'; t: number } | { kind: 'plain' };

/** The style role of tab i: which way its label turns and how far. */
export function labelRole(s: TabState, i: number, count: number): LabelRole {
  const c = s.index;
  if (s.indexIsChanging) {
    const t = changeProgress(s);
    if (i === c) return { kind: 'selected', t };
    if (i === s.previousIndex) return { kind: 'unselected', t };
    return { kind: 'plain' };
  }
  if (i === c) return { kind: 'selected', t: dragAnimation(s.value, c) };
  if ((i === c - 1 && c > 0) || (i === c + 1 && c < count - 1)) {
    // The reverse of the drag animation: 1 - distance.
    return { kind: 'unselected', t: 1 - dragAnimation(s.value, i) };
  }
  return { kind: 'plain' };
}

/**
 * A selected tab at t goes from the selected colour a towards the unselected colour b; an unselected
 * tab at t goes from b towards a.
 */
export function labelColor(role: LabelRole, a: number, b: number): number {
  if (role.kind === 'plain') return b;
  return role.kind === 'selected' ? lerpArgb(a, b, role.t) : lerpArgb(b, a, role.t);
}

export function labelMix(role: LabelRole): number {
  // 0 = fully selected style, 1 = fully unselected.
  if (role.kind === 'plain') return 1;
  return role.kind === 'selected' ? role.t : 1 - role.t;
}

/** Tab edge offsets: left edges in tab order with the row's width last (ltr) or first (rtl). */
export function tabEdges(lefts: number[], width: number, dir: TextDirection): number[] {
  return dir === 'ltr' ? [...lefts, width] : [width, ...lefts];
}

export class _IndicatorPainter {
  edges: number[] | null = null;
  direction: TextDirection = 'ltr';
  lastRect: Rect | null = null;
  needsPaint = false;

  constructor(
    readonly controller: unknown,
    readonly decoration: unknown,
    readonly tabKeyCount: number,
    old?: _IndicatorPainter,
  ) {
    if (old) {
      this.edges = old.edges;
      this.direction = old.direction;
    }
  }

  saveTabOffsets(edges: number[], direction: TextDirection): void {
    this.edges = edges;
    this.direction = direction;
  }

  get maxTabIndex(): number {
    return (this.edges?.length ?? 0) - 2;
  }

  indicatorRect(i: number): Rect {
    const e = this.edges ?? [];
    return this.direction === 'ltr' ? { left: e[i], right: e[i + 1] } : { left: e[i + 1], right: e[i] };
  }

  /** The rectangle to paint this frame; becomes the last painted one. */
  paint(s: TabState): Rect | null {
    this.needsPaint = false;
    if (!this.edges || this.maxTabIndex < 0) return null;
    const c = Math.max(0, Math.min(this.maxTabIndex, s.index));
    let rect: Rect;
    if (s.indexIsChanging) {
      const target = this.indicatorRect(c);
      rect = lerpRect(target, this.lastRect ?? target, changeProgress(s));
    } else {
      const v = s.value;
      const previous = c >= 1 ? this.indicatorRect(c - 1) : null;
      const middle = this.indicatorRect(c);
      const next = c < this.maxTabIndex ? this.indicatorRect(c + 1) : null;
      if (v === c - 1) rect = previous ?? middle;
      else if (v === c + 1) rect = next ?? middle;
      else if (v === c) rect = middle;
      else if (v < c) rect = previous ? lerpRect(middle, previous, c - v) : middle;
      else rect = next ? lerpRect(middle, next, v - c) : middle;
    }
    this.lastRect = rect;
    return rect;
  }

  shouldRepaint(old: _IndicatorPainter): boolean {
    if (this.needsPaint) return true;
    if (this.controller !== old.controller || this.decoration !== old.decoration) return true;
    if (this.tabKeyCount !== old.tabKeyCount) return true;
    const a = this.edges ?? [];
    const b = old.edges ?? [];
    if (a.length !== b.length || a.some((x, i) => x !== b[i])) return true;
    return this.direction !== old.direction;
  }
}
