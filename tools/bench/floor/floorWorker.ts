/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

// Marked as the app's worker marks its own steps, for the bench to set beside them.
const pool = sqlite3InitModule().then(async (sqlite3) => {
  performance.mark('floor-engine');
  const installed = await sqlite3.installOpfsSAHPoolVfs({ name: 'floor-pool', initialCapacity: 8 });
  performance.mark('floor-pool');
  return installed;
});

self.onmessage = async (event: MessageEvent<ArrayBuffer>) => {
  const p = await pool;
  await p.importDb('/floor.db', new Uint8Array(event.data));
  (self as unknown as DedicatedWorkerGlobalScope).postMessage('done');
};
