// Which input events a hold swallows. A hold is judged by when the finger touched (the event's own
// time stamp), not by when a busy main thread gets round to the event or to a timer: a slow phone
// delivers the second tap of a double tap late, and delivers a tap made well after the hold late too.

/** What the hold reads of an input event. */
export interface HeldInput {
  type: string;
  timeStamp: number;
  isTrusted: boolean;
  /** Pointer events, and clicks (which Chromium gives as pointer events). */
  pointerId?: number;
  /** Clicks: 0 for a keyboard's or a script's click. */
  detail?: number;
  /** Touch events: the fingers still down. */
  touches?: number;
}

export const HELD_TYPES = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'click',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
] as const;

export class InputHold {
  /** Holds begun whose change is not on screen yet: until then every press is swallowed. */
  private undrawn = 0;
  private end = Number.NEGATIVE_INFINITY;
  /** Pointers whose press was swallowed: the rest of that press (moves, lift, its click) goes with it. */
  private readonly pressed = new Map<number, 'down' | 'up'>();
  private touchHeld = false;

  /** A change begins: presses are swallowed until `ms` after it is drawn (see `drawn`). */
  begin(): void {
    this.undrawn++;
  }

  /** The change begun last is on screen at `now`; presses made in the next `ms` are still swallowed. */
  drawn(now: number, ms: number): void {
    this.undrawn = Math.max(0, this.undrawn - 1);
    this.end = Math.max(this.end, now + ms);
  }

  /** Presses made before this event time are swallowed. */
  get until(): number {
    return this.undrawn > 0 ? Number.POSITIVE_INFINITY : this.end;
  }

  /** Whether this event belongs to a press the hold swallows. Call it for every event, in order. */
  swallows(e: HeldInput): boolean {
    if (!e.isTrusted) return false;
    const early = e.timeStamp < this.until;
    const id = e.pointerId ?? -1;
    switch (e.type) {
      case 'pointerdown':
        if (early) {
          this.pressed.set(id, 'down');
          return true;
        }
        // A new press: presses swallowed before it that are over no longer matter.
        for (const [p, state] of this.pressed) if (state === 'up' || p === id) this.pressed.delete(p);
        return false;
      case 'pointermove':
        return this.pressed.get(id) === 'down';
      case 'pointerup':
        if (this.pressed.get(id) !== 'down') return false;
        this.pressed.set(id, 'up');
        return true;
      case 'pointercancel':
        return this.pressed.delete(id);
      case 'click': {
        // The keyboard is not the finger that double-tapped.
        if (e.detail === 0) return false;
        const held = this.pressed.has(id);
        this.pressed.delete(id);
        return early || held;
      }
      case 'mousedown':
      case 'mouseup':
        // The mouse events a tap brings, or a mouse's own press.
        return early || this.pressed.size > 0;
      case 'touchstart':
        if (early) {
          this.touchHeld = true;
          return true;
        }
        if ((e.touches ?? 1) <= 1) this.touchHeld = false;
        return false;
      case 'touchmove':
        return this.touchHeld;
      case 'touchend':
      case 'touchcancel': {
        const held = this.touchHeld;
        if ((e.touches ?? 0) === 0) this.touchHeld = false;
        return held;
      }
      default:
        return false;
    }
  }
}
