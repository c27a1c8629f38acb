import { createContext, type ReactNode, useContext, useEffect, useSyncExternalStore } from 'react';

// The screen stack: push, replace and pop screen objects (no routes), modal layers (dialogs, bottom
// sheets, drawers) above them, and the browser's back button wired to the top entry.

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

  subscribe = (l: Listener) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  snapshot = () => this.entries;

  private emit() {
    this.entries = [...this.entries];
    for (const l of this.listeners) l();
    this.syncGuard();
  }

  get depth(): number {
    return this.entries.length;
  }

  /** Sets the first screen, dropping whatever was there. */
  setRoot(node: ReactNode): void {
    for (const e of this.entries) e.resolve(undefined);
    this.entries = [this.entry('screen', node, true)];
    this.emit();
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

export const navigator = new ScreenNavigator();

const EntryKey = createContext<number>(0);
const LayerShown = createContext<boolean>(true);

/** False while a screen pushed above this layer covers it (the layer stays mounted, as it was). */
export function useLayerShown(): boolean {
  return useContext(LayerShown);
}

/** The key of the stack entry this component is drawn in. */
export function useEntryKey(): number {
  return useContext(EntryKey);
}

/** A screen's own handling of the back action: return true to leave the screen. */
export function useWillPop(willPop: WillPop | undefined): void {
  const key = useEntryKey();
  useEffect(() => {
    navigator.setWillPop(key, willPop);
    return () => navigator.setWillPop(key, undefined);
  });
}

/** Draws the whole stack: every screen stays mounted, only the top one (and layers above it) shows. */
export function NavigatorHost({ nav = navigator }: { nav?: ScreenNavigator }) {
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
              {e.node}
            </div>
          ) : (
            <LayerShown.Provider value={i > topScreen}>{e.node}</LayerShown.Provider>
          )}
        </EntryKey.Provider>
      ))}
    </>
  );
}
