// Typed preferences over localStorage: booleans, doubles and texts are kept apart by a type tag,
// so a value written as one type never reads back as another.

type Tagged = { t: 'b'; v: boolean } | { t: 'd'; v: number } | { t: 's'; v: string };

export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PREFIX = 'ravelto.';

export class Preferences {
  constructor(private readonly backend: KeyValueBackend) {}

  private read(key: string): Tagged | null {
    const raw = this.backend.getItem(PREFIX + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as Tagged;
    } catch {
      return null;
    }
  }

  private write(key: string, value: Tagged): Promise<void> {
    try {
      this.backend.setItem(PREFIX + key, JSON.stringify(value));
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e);
    }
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
    return this.backend.getItem(PREFIX + key) !== null;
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
    this.backend.removeItem(PREFIX + key);
    return Promise.resolve();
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
}

export async function openPreferences(): Promise<Preferences> {
  return new Preferences(globalThis.localStorage ?? new MemoryBackend());
}
