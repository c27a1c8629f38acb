import { WORKING_COPY } from './controller/workingCopy';
import { showDownloadOnBootSplash } from './platform/bootSplash';
import { registerServiceWorker } from './platform/serviceWorker';
import { onDatabaseDownload } from './platform/shippedDatabase';
import { setSqlite } from './platform/sqlite';
import { BrowserSqliteLayer } from './platform/sqlite/client';
import { holdTabLock } from './platform/tabLock';

// Browser tests reach the program's controllers through this, only in the build made for them (vite build
// --mode e2e) and only when the page is opened with ?testHooks; a shipped build has no trace of it.
if (import.meta.env.MODE === 'e2e' && new URLSearchParams(location.search).has('testHooks')) {
  void import('./testing/browserHooks').then((m) => m.installBrowserHooks());
}

onDatabaseDownload(showDownloadOnBootSplash);

// What the start waits on and needs none of the screens' code begins at once, in the SQLite worker,
// while the rest of the code loads.
const layer = new BrowserSqliteLayer();
const platform = holdTabLock().then(async () => {
  const ready = layer.init(WORKING_COPY);
  // Asked for at once, the worker copies the database and carries the history over (initDB)
  // while this page is busy loading its code; the start takes the result when it comes to that step.
  layer.initDatabase(WORKING_COPY).catch(() => undefined);
  await ready;
  setSqlite(layer);
  void navigator.storage?.persist?.().catch(() => false);
});
platform.catch(() => undefined);

const startup = { initPlatform: () => platform };
// The database's copy and the history's carrying over need none of the screens' code either.
const prepared = import('./startup').then((m) => m.prepareStorage(startup));
prepared.catch(() => undefined);

const { main } = await import('./main');
// Only once the app is up: a start that failed for lack of room must not lose more of it to the
// service worker's copy of the app.
if (await main(startup, prepared)) registerServiceWorker();
