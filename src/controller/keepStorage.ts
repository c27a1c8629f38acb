import { type Persistence, storagePersistence } from '../platform/persistence';

let asked: Promise<Persistence> | null = null;

/**
 * Asks the browser to keep the site's storage for good, once a run, when the first quiz is saved: from
 * then on the storage holds something of the learner's own. Never at start-up, where a browser that
 * asks the learner would ask before there is anything to keep.
 */
export function askToKeepStorage(): Promise<Persistence> {
  asked ??= (async () => {
    const storage = storagePersistence();
    return (await storage.persisted()) === 'kept' ? 'kept' : storage.persist();
  })();
  return asked;
}

/** For tests: the next save asks again. */
export function forgetStorageAsked(): void {
  asked = null;
}
