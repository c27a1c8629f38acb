// Typed preferences: booleans, doubles and texts are kept apart by a type tag, so a value written as
// one type never reads back as another.
//
// Where they are kept: a browser writes localStorage to disk only some seconds after a change (half a
// minute and more), so a preference written just before the app was killed would be lost while the
// history, written to SQLite at once, is kept. Once the database is open the preferences live in it
// (a durable store, committed before a save resolves), and localStorage is only a copy of them: read
// until the database opens, and the source on a first start or when the database kept none.

type Tagged = { t: 'b'; v: boolean } | { t: 'd'; v: number } | { t: 's'; v: string };

/** What localStorage offers: reads and writes by key, and its keys in order. */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  readonly length: number;
  key(index: number): string | null;
}

/** Keeps one preference for good (null removes it); resolves once it is on storage. */
export interface DurableStore {
  write(key: string, value: string | null): Promise<void>;
}

const PREFIX = 'ravelto.';

export class Preferences {
  /** Every stored preference, once they are kept in a durable store; until then the backend is read. */
  private values: Map<string, string> | null = null;
  private durable: DurableStore | null = null;

  constructor(private readonly backend: KeyValueBackend) {}

  /** The raw stored text of every preference in the backend, by key. */
  private backendValues(): Map<string, string> {
    const found = new Map<string, string>();
    for (let i = 0; i < this.backend.length; i++) {
      const k = this.backend.key(i);
      if (k?.startsWith(PREFIX)) {
        const v = this.backend.getItem(k);
        if (v !== null) found.set(k.slice(PREFIX.length), v);
      }
    }
    return found;
  }

  /**
   * From now on the preferences are kept in `store`, which holds `stored`. When it holds none (a
   * first start, or a database from before it kept them), it takes those of the backend; otherwise
   * its own are the ones, and the backend is made a copy of them.
   */
  async keepIn(stored: ReadonlyMap<string, string>, store: DurableStore): Promise<void> {
    let values: Map<string, string>;
    if (stored.size === 0) {
      values = this.backendValues();
      for (const [key, raw] of values) await store.write(key, raw);
    } else {
      values = new Map(stored);
      try {
        for (const key of this.backendValues().keys()) if (!values.has(key)) this.backend.removeItem(PREFIX + key);
        for (const [key, raw] of values) this.backend.setItem(PREFIX + key, raw);
      } catch {
        // Only the copy is out of date: the store answers every read from now on.
      }
    }
    this.values = values;
    this.durable = store;
  }

  private raw(key: string): string | null {
    return this.values ? (this.values.get(key) ?? null) : this.backend.getItem(PREFIX + key);
  }

  private read(key: string): Tagged | null {
    const raw = this.raw(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as Tagged;
    } catch {
      return null;
    }
  }

  /** A read right after answers the new value; the promise settles once the value is kept for good. */
  private write(key: string, value: Tagged | null): Promise<void> {
    const raw = value === null ? null : JSON.stringify(value);
    if (raw === null) this.values?.delete(key);
    else this.values?.set(key, raw);
    try {
      if (raw === null) this.backend.removeItem(PREFIX + key);
      else this.backend.setItem(PREFIX + key, raw);
    } catch (e) {
      // The copy cannot be written (its quota is full): what counts is the durable store, where there is one.
      if (!this.durable) return Promise.reject(e);
    }
    return this.durable ? this.durable.write(key, raw) : Promise.resolve();
  }

  getBool(key: string): boolean | null {
    const v = this.read(key);
    return v?.t === 'b' && typeof v.v === 'boolean' ? v.v : null;
  }
  getDouble(key: string): number | null {
    const v = this.read(key);
    return v?.t === 'd' && typeof v.v === 'number' && Number.isFinite(v.v) ? v.v : null;
  }
  getString(key: string): string | null {
    const v = this.read(key);
    return v?.t === 's' && typeof v.v === 'string' ? v.v : null;
  }
  containsKey(key: string): boolean {
    return this.raw(key) !== null;
  }
  setBool(key: string, v: boolean) {
    return this.write(key, { t: 'b', v });
  }
  setDouble(key: string, v: number) {
    return this.write(key, { t: 'd', v });
  }
  setString(key: string, v: string) {
    return this.write(key, { t: 's', v });
  }
  remove(key: string): Promise<void> {
    return this.write(key, null);
  }
}

/** A backend for tests and tools: behaves like localStorage. */
export class MemoryBackend implements KeyValueBackend {
  readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  get length() {
    return this.map.size;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
}

export async function openPreferences(): Promise<Preferences> {
  return new Preferences(globalThis.localStorage ?? new MemoryBackend());
}
