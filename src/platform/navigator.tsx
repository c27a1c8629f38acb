import { createContext, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { HELD_TYPES, type HeldInput, InputHold } from './inputHold';

// The screen stack: push, replace and pop screen objects (no routes), modal layers (dialogs, bottom
// sheets, drawers) above them, and the browser's back button wired to the top entry.

/**
 * After the screens change, taps are swallowed until the change is drawn and this long after: the
 * second tap of a double tap would otherwise act again on the control that is still fading out (a
 * drawer row), or on whatever the new screen has under the finger. Android's double-tap timeout, and
 * longer than the drawer's and the dialogs' own transitions.
 */
export const INPUT_HOLD_MS = 300;

export type WillPop = () => boolean | Promise<boolean>;

type Kind = 'screen' | 'layer';

interface Entry {
  key: number;
  kind: Kind;
  node: ReactNode;
  resolve: (value: unknown) => void;
  /** Layers that close on the back action report this as their result. */
  dismissible: boolean;
  willPop?: WillPop;
}

type Listener = () => void;

export class ScreenNavigator {
  private entries: Entry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<Listener>();
  private guarded = false;
  private historyBound = false;
  private readonly holdListeners = new Set<(ms: number) => void>();

  subscribe = (l: Listener) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  snapshot = () => this.entries;

  private emit(hold = true) {
    this.entries = [...this.entries];
    if (hold) this.holdInput();
    for (const l of this.listeners) l();
    this.syncGuard();
  }

  /**
   * Swallows taps for a moment, as every change of the stack does; for controls that open something
   * outside the stack (the share sheet, an outside link), so that they too act once per tap.
   */
  holdInput(ms = INPUT_HOLD_MS): void {
    for (const l of this.holdListeners) l(ms);
  }

  onHoldInput(l: (ms: number) => void): () => void {
    this.holdListeners.add(l);
    return () => {
      this.holdListeners.delete(l);
    };
  }

  get depth(): number {
    return this.entries.length;
  }

  /** Sets the first screen, dropping whatever was there. */
  setRoot(node: ReactNode): void {
    for (const e of this.entries) e.resolve(undefined);
    this.entries = [this.entry('screen', node, true)];
    // The first screen follows no tap of ours: the learner's first touch is theirs.
    this.emit(false);
  }

  private entry(kind: Kind, node: ReactNode, dismissible: boolean, resolve: (v: unknown) => void = () => {}): Entry {
    return { key: this.nextKey++, kind, node, resolve, dismissible };
  }

  /** Pushes a screen; resolves with the value it is popped with. */
  push<T = unknown>(node: ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.entries.push(this.entry('screen', node, true, resolve as (v: unknown) => void));
      this.emit();
    });
  }

  /** Replaces the topmost screen (and any layer above it) with a new one. */
  replace(node: ReactNode): void {
    while (this.entries.length && this.entries[this.entries.length - 1].kind === 'layer') {
      this.entries.pop()?.resolve(undefined);
    }
    const old = this.entries.pop();
    this.entries.push(this.entry('screen', node, true, old?.resolve));
    this.emit();
  }

  /** Opens a modal layer; `build` gets a close function. Resolves with the value it is closed with. */
  showLayer<T>(build: (close: (value?: T) => void) => ReactNode, options: { dismissible?: boolean } = {}) {
    return new Promise<T | undefined>((resolve) => {
      const e = this.entry('layer', null, options.dismissible ?? true, resolve as (v: unknown) => void);
      const close = (value?: T) => this.remove(e.key, value);
      e.node = build(close);
      this.entries.push(e);
      this.emit();
    });
  }

  /** Removes the entry with this key (and nothing else). */
  remove(key: number, value?: unknown): void {
    const i = this.entries.findIndex((e) => e.key === key);
    if (i < 0) return;
    const [e] = this.entries.splice(i, 1);
    e.resolve(value);
    this.emit();
  }

  /** Pops the top entry, as Navigator.pop does. */
  pop(value?: unknown): void {
    if (this.entries.length <= 1) return;
    const e = this.entries.pop();
    e?.resolve(value);
    this.emit();
  }

  setWillPop(key: number, willPop: WillPop | undefined): void {
    const e = this.entries.find((x) => x.key === key);
    if (!e) return;
    e.willPop = willPop;
    this.syncGuard();
  }

  /** The back action: closes the top layer, or asks the top screen's will-pop handler, or pops. */
  async back(): Promise<void> {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    if (top.kind === 'layer') {
      if (top.dismissible) this.remove(top.key, undefined);
      return;
    }
    if (top.willPop) {
      const leave = await top.willPop();
      if (leave && this.entries[this.entries.length - 1] === top) this.pop();
      return;
    }
    this.pop();
  }

  private needsGuard(): boolean {
    const top = this.entries[this.entries.length - 1];
    return this.entries.length > 1 || top?.willPop !== undefined;
  }

  /** Keeps one extra history entry while the back button has something to do inside the app. */
  private syncGuard() {
    if (!this.historyBound) return;
    if (this.needsGuard() && !this.guarded) {
      history.pushState({ ravelto: 'guard' }, '');
      this.guarded = true;
    }
  }

  bindBrowserHistory(): void {
    if (this.historyBound || typeof window === 'undefined') return;
    this.historyBound = true;
    window.addEventListener('popstate', () => {
      if (!this.guarded) return;
      this.guarded = false;
      void this.back().then(() => this.syncGuard());
    });
    this.syncGuard();
  }
}

export const screenNavigator = new ScreenNavigator();

const EntryKey = createContext<number>(0);
const LayerShown = createContext<boolean>(true);
const ScreenOnTop = createContext<boolean>(true);

/** False while a screen pushed above this layer covers it (the layer stays mounted, as it was). */
export function useLayerShown(): boolean {
  return useContext(LayerShown);
}

/** True while this screen is the top one: it turns true again when the screens pushed above it are gone. */
export function useScreenOnTop(): boolean {
  return useContext(ScreenOnTop);
}

/** The key of the stack entry this component is drawn in. */
export function useEntryKey(): number {
  return useContext(EntryKey);
}

/** A screen's own handling of the back action: return true to leave the screen. */
export function useWillPop(willPop: WillPop | undefined): void {
  const key = useEntryKey();
  useEffect(() => {
    screenNavigator.setWillPop(key, willPop);
    return () => screenNavigator.setWillPop(key, undefined);
  });
}

/** Runs `cb` in the first task after the coming frame has been drawn. */
function afterNextFrame(cb: () => void): void {
  const post = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      cb();
    };
    channel.port2.postMessage(null);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(post);
  else setTimeout(cb, 0);
}

function heldInput(e: Event): HeldInput {
  return {
    type: e.type,
    timeStamp: e.timeStamp,
    isTrusted: e.isTrusted,
    pointerId: 'pointerId' in e ? (e as PointerEvent).pointerId : undefined,
    detail: e instanceof UIEvent ? e.detail : undefined,
    touches: 'touches' in e ? (e as TouchEvent).touches.length : undefined,
  };
}

/**
 * Swallows the presses a hold covers, whatever they land on: caught on the way down from the window,
 * judged by when the finger touched. A transparent cover over everything (the dialogs and drawers too)
 * stands while the hold lasts, so nothing under it reacts to a finger or a pointer meanwhile.
 */
function InputShield({ nav }: { nav: ScreenNavigator }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const hold = new InputHold();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The cover goes when the hold ends; while a change is not drawn yet, its end is not known.
    const liftAtEnd = () => {
      clearTimeout(timer);
      const left = hold.until - performance.now();
      if (left <= 0) el.style.display = 'none';
      else if (Number.isFinite(left)) timer = setTimeout(liftAtEnd, left);
    };
    // Touch listeners stay passive, so that no swipe waits for this page before it scrolls.
    const passive = (type: string) => type.startsWith('touch');
    const options = (type: string) => ({ capture: true, passive: passive(type) });
    const onEvent = (e: Event) => {
      if (!hold.swallows(heldInput(e))) return;
      if (e.cancelable && !passive(e.type)) e.preventDefault();
      e.stopPropagation();
    };
    for (const type of HELD_TYPES) window.addEventListener(type, onEvent, options(type));
    let live = true;
    const stop = nav.onHoldInput((ms) => {
      hold.begin();
      liftAtEnd();
      el.style.display = 'block';
      afterNextFrame(() => {
        if (!live) return;
        hold.drawn(performance.now(), ms);
        liftAtEnd();
      });
    });
    return () => {
      live = false;
      stop();
      clearTimeout(timer);
      for (const type of HELD_TYPES) window.removeEventListener(type, onEvent, options(type));
    };
  }, [nav]);
  return (
    <div
      ref={ref}
      data-testid="inputShield"
      aria-hidden
      style={{ display: 'none', position: 'fixed', inset: 0, zIndex: 3000, touchAction: 'none' }}
    />
  );
}

/** Draws the whole stack: every screen stays mounted, only the top one (and layers above it) shows. */
export function NavigatorHost({ nav = screenNavigator }: { nav?: ScreenNavigator }) {
  const entries = useSyncExternalStore(nav.subscribe, nav.snapshot);
  let topScreen = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'screen') topScreen = i;
  });
  return (
    <>
      {entries.map((e, i) => (
        <EntryKey.Provider key={e.key} value={e.key}>
          {e.kind === 'screen' ? (
            <div
              className="screen"
              data-screen-depth={i}
              style={{ display: i === topScreen ? 'flex' : 'none' }}
              aria-hidden={i === topScreen ? undefined : true}
            >
              <ScreenOnTop.Provider value={i === topScreen}>{e.node}</ScreenOnTop.Provider>
            </div>
          ) : (
            <LayerShown.Provider value={i > topScreen}>{e.node}</LayerShown.Provider>
          )}
        </EntryKey.Provider>
      ))}
      <InputShield nav={nav} />
    </>
  );
}
