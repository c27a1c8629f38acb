/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const pool = sqlite3InitModule().then((sqlite3) =>
  sqlite3.installOpfsSAHPoolVfs({ name: 'floor-pool', initialCapacity: 8 }),
);

self.onmessage = async (event: MessageEvent<ArrayBuffer>) => {
  const p = await pool;
  await p.importDb('/floor.db', new Uint8Array(event.data));
  (self as unknown as DedicatedWorkerGlobalScope).postMessage('done');
};
