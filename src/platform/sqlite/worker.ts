/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database as Oo1Db,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { execBatch, execDelete, execIntegerColumns, execQuery, execRaw, tuneConnection } from './engine';
import type { WorkerRequest, WorkerResponse } from './protocol';

// The one owner of the database files in the browser: every call arrives as a message and is answered in order.

let poolPromise: Promise<SAHPoolUtil> | null = null;
let engine: Sqlite3Static | null = null;
const handles = new Map<number, Oo1Db>();
let nextHandle = 1;

// The engine loads as soon as the worker starts; the storage pool waits for the page's go-ahead
// (it takes the files, which only the tab holding the lock may do).
const engineReady = sqlite3InitModule();

function pool(): Promise<SAHPoolUtil> {
  poolPromise ??= engineReady.then((sqlite3) => {
    engine = sqlite3;
    return sqlite3.installOpfsSAHPoolVfs({ name: 'ravelto-pool', initialCapacity: 8 });
  });
  return poolPromise;
}

// The storage pool turns a write the browser refuses for lack of room into SQLite's plain "disk I/O
// error"; the refusal is noted here so that the answer can say what really happened. Chromium then
// answers a count other than the one asked for (2^32 - 8, its "no space" code, seen here), or throws
// QuotaExceededError.
let refusedForRoom = false;
const syncHandle = (self as unknown as { FileSystemSyncAccessHandle?: { prototype: Record<string, unknown> } })
  .FileSystemSyncAccessHandle?.prototype;
for (const method of ['write', 'truncate'] as const) {
  const original = syncHandle?.[method];
  if (typeof original !== 'function' || !syncHandle) continue;
  syncHandle[method] = function (this: unknown, ...args: unknown[]) {
    try {
      const result = original.apply(this, args);
      const wanted = (args[0] as ArrayBufferView | undefined)?.byteLength;
      if (method === 'write' && typeof result === 'number' && wanted !== undefined && result !== wanted) {
        refusedForRoom = true;
      }
      return result;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'QuotaExceededError') refusedForRoom = true;
      throw e;
    }
  };
}

function handle(id: number): Oo1Db {
  const db = handles.get(id);
  if (!db) throw new Error('database is closed');
  return db;
}

async function run(req: WorkerRequest): Promise<unknown> {
  switch (req.op) {
    case 'init':
      await pool();
      return null;
    case 'exists':
      return (await pool()).getFileNames().includes(req.path);
    case 'delete':
      (await pool()).unlink(req.path);
      return null;
    case 'import':
      await (await pool()).importDb(req.path, req.bytes);
      return null;
    case 'readFile': {
      const p = await pool();
      return p.getFileNames().includes(req.path) ? p.exportFile(req.path) : null;
    }
    case 'open': {
      const p = await pool();
      const db = new p.OpfsSAHPoolDb(req.path);
      tuneConnection(db);
      const id = nextHandle++;
      handles.set(id, db);
      return id;
    }
    case 'query':
      return execQuery(handle(req.handle), req.table, req.options);
    case 'raw':
      return execRaw(handle(req.handle), req.sql, req.args);
    case 'intColumns':
      if (!engine) throw new Error('database is closed');
      return execIntegerColumns(engine, handle(req.handle), req.sql, req.args);
    case 'deleteRows':
      return execDelete(handle(req.handle), req.table, req.where, req.args);
    case 'batch':
      execBatch(handle(req.handle), req.items);
      return null;
    case 'close': {
      handles.get(req.handle)?.close();
      handles.delete(req.handle);
      return null;
    }
  }
}

// Requests run one after another, so the answers keep the order of the calls.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  queue = queue.then(async () => {
    let res: WorkerResponse;
    refusedForRoom = false;
    try {
      res = { id: req.id, ok: true, result: await run(req) };
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      res = refusedForRoom
        ? { id: req.id, ok: false, error: `The storage quota is used up (${message})`, name: 'QuotaExceededError' }
        : { id: req.id, ok: false, error: message, name: e instanceof Error ? e.name : 'Error' };
    }
    // Column arrays move to the page instead of being copied.
    const transfer: Transferable[] = [];
    if (req.op === 'intColumns' && res.ok) for (const c of res.result as Float64Array[]) transfer.push(c.buffer);
    (self as unknown as DedicatedWorkerGlobalScope).postMessage(res, transfer);
  });
};
