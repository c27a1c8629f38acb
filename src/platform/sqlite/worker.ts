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

function pool(): Promise<SAHPoolUtil> {
  poolPromise ??= sqlite3InitModule().then((sqlite3) => {
    engine = sqlite3;
    return sqlite3.installOpfsSAHPoolVfs({ name: 'ravelto-pool', initialCapacity: 8 });
  });
  return poolPromise;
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
    try {
      res = { id: req.id, ok: true, result: await run(req) };
    } catch (e) {
      const name = e instanceof Error ? e.name : 'Error';
      res = { id: req.id, ok: false, error: e instanceof Error ? e.message : String(e), name };
    }
    // Column arrays move to the page instead of being copied.
    const transfer: Transferable[] = [];
    if (req.op === 'intColumns' && res.ok) for (const c of res.result as Float64Array[]) transfer.push(c.buffer);
    (self as unknown as DedicatedWorkerGlobalScope).postMessage(res, transfer);
  });
};
