export const OTHER_TAB_MESSAGE = 'Ravelto is open in another tab';

/** One tab at a time holds the database files, proven by a Web Lock held for the page's life. */
export function holdTabLock(): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve();
  return new Promise((resolve, reject) => {
    void locks.request('ravelto-database', { ifAvailable: true }, (lock) => {
      if (!lock) {
        reject(new Error(OTHER_TAB_MESSAGE));
        return undefined;
      }
      resolve();
      return new Promise<void>(() => {});
    });
  });
}
