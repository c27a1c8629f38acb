// Whether the browser keeps the site's storage for good (it may otherwise clear it when space runs
// low, or after weeks without a visit), and asking it to. Only the page has these calls, not workers.

export type Persistence = 'kept' | 'mayClear';

export interface StoragePersistence {
  persisted(): Promise<Persistence>;
  /** Asks to keep the storage for good; the answer is the browser's decision. Never fails. */
  persist(): Promise<Persistence>;
}

const storage = () => (typeof navigator === 'undefined' ? undefined : navigator.storage);

export const browserPersistence: StoragePersistence = {
  async persisted() {
    try {
      return (await storage()?.persisted?.()) ? 'kept' : 'mayClear';
    } catch {
      return 'mayClear';
    }
  },
  async persist() {
    try {
      return (await storage()?.persist?.()) ? 'kept' : 'mayClear';
    } catch {
      return 'mayClear';
    }
  },
};

let current: StoragePersistence = browserPersistence;

export function storagePersistence(): StoragePersistence {
  return current;
}

export function setStoragePersistence(p: StoragePersistence): void {
  current = p;
}
