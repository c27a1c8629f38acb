import { createContext, createElement, type ReactNode, useContext, useEffect, useState } from 'react';

/** Tab and page moves take this long, as the toolkit's tab scroll does. */
export const TAB_ANIMATION_MS = 300;

type Listener = () => void;

function ease(t: number): number {
  // cubic-bezier(0.25, 0.1, 0.25, 1) approximated: fast start, soft landing.
  return 1 - (1 - t) ** 3;
}

/**
 * The selected index plus an animation value that runs between tab indices: a tap animates it with
 * `indexIsChanging` set; a drag of the page view moves it directly.
 */
export class TabController {
  private _index = 0;
  private _previousIndex = 0;
  private _value = 0;
  private _indexIsChanging = false;
  private frame: number | null = null;
  private readonly listeners = new Set<Listener>();
  /** Bumped on every change, so subscribers can tell snapshots apart. */
  version = 0;

  constructor(
    readonly length: number,
    initialIndex = 0,
    private readonly schedule: (cb: (now: number) => void) => number = (cb) => requestAnimationFrame(cb),
    private readonly cancel: (id: number) => void = (id) => cancelAnimationFrame(id),
  ) {
    const start = Math.max(0, Math.min(length - 1, initialIndex));
    this._index = start;
    this._previousIndex = start;
    this._value = start;
  }

  get index(): number {
    return this._index;
  }
  get previousIndex(): number {
    return this._previousIndex;
  }
  /** The animation value: equal to `index` at rest, fractional while moving. */
  get value(): number {
    return this._value;
  }
  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }
  /** Only a controller with tabs has an animation to follow. */
  get hasAnimation(): boolean {
    return this.length > 0;
  }

  subscribe = (l: Listener) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  getVersion = () => this.version;

  private notify() {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private stop() {
    if (this.frame !== null) this.cancel(this.frame);
    this.frame = null;
  }

  private run(target: number, duration: number, done: () => void) {
    this.stop();
    const from = this._value;
    if (duration <= 0 || from === target) {
      this._value = target;
      done();
      this.notify();
      return;
    }
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / duration);
      this._value = from + (target - from) * ease(t);
      if (t >= 1) {
        this._value = target;
        this.frame = null;
        done();
      } else {
        this.frame = this.schedule(step);
      }
      this.notify();
    };
    this.frame = this.schedule(step);
  }

  /** A tap or a button: selects `index` and animates the value there. Selecting the current index changes nothing. */
  animateTo(index: number, duration = TAB_ANIMATION_MS): void {
    if (index < 0 || index >= this.length) return;
    if (index === this._index && this._value === index && !this._indexIsChanging) return;
    if (index !== this._index) {
      this._previousIndex = this._index;
      this._index = index;
    }
    this._indexIsChanging = true;
    this.notify();
    this.run(index, duration, () => {
      this._indexIsChanging = false;
    });
  }

  /** A drag in progress: the value follows the finger; the index stays until the drag settles. */
  drag(value: number): void {
    this.stop();
    this._indexIsChanging = false;
    this._value = Math.max(0, Math.min(this.length - 1, value));
    this.notify();
  }

  /** The finger lifted: the value glides to `index`, which becomes the selected index on arrival. */
  settle(index: number, duration = TAB_ANIMATION_MS): void {
    const target = Math.max(0, Math.min(this.length - 1, index));
    this._indexIsChanging = false;
    this.run(target, duration * Math.min(1, Math.abs(target - this._value) || 0), () => {
      if (target !== this._index) {
        this._previousIndex = this._index;
        this._index = target;
      }
    });
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }
}

const DefaultTab = createContext<TabController | null>(null);

/** The controller given to everything below it that asks for the screen's default one. */
export function DefaultTabController({
  length,
  initialIndex = 0,
  children,
}: {
  length: number;
  initialIndex?: number;
  children: ReactNode;
}) {
  const [controller] = useState(() => new TabController(length, initialIndex));
  useEffect(() => () => controller.dispose(), [controller]);
  return createElement(DefaultTab.Provider, { value: controller }, children);
}

export function useDefaultTabController(): TabController | null {
  return useContext(DefaultTab);
}
