import { main } from './main';
import { showDownloadOnBootSplash } from './platform/bootSplash';
import { OriginFileSystem, setFiles } from './platform/files';
import { onDatabaseDownload } from './platform/shippedDatabase';
import { setSqlite } from './platform/sqlite';
import { BrowserSqliteLayer } from './platform/sqlite/client';
import { OTHER_TAB_MESSAGE } from './views/AppRoot';

// Browser entry: one tab at a time holds the database files, proven by a Web Lock held for the page's life.
function holdTabLock(): Promise<void> {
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

// Browser tests reach the program's controllers through this, only in the build made for them (vite build
// --mode e2e) and only when the page is opened with ?testHooks; a shipped build has no trace of it.
if (import.meta.env.MODE === 'e2e' && new URLSearchParams(location.search).has('testHooks')) {
  void import('./testing/browserHooks').then((m) => m.installBrowserHooks());
}

/** The service worker, registered once the first screen is up so that its downloads wait for the start. */
function registerServiceWorker(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((e: unknown) => {
    console.warn(`The app cannot work offline here: ${e instanceof Error ? e.message : String(e)}`);
  });
}

onDatabaseDownload(showDownloadOnBootSplash);

void main({
  async initPlatform() {
    await holdTabLock();
    setFiles(new OriginFileSystem());
    const layer = new BrowserSqliteLayer();
    await layer.init();
    setSqlite(layer);
    void navigator.storage?.persist?.().catch(() => false);
  },
}).then(registerServiceWorker);
