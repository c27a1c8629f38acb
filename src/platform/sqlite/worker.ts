/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database as Oo1Db,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { markStep } from '../debug';
import { errorText } from '../errors';
import { files, originFileSystemAvailable, setFiles } from '../files';
import {
  checkKeptDatabase,
  expectedDatabaseBytes,
  onDatabaseDownload,
  prefetched,
  prefetchShippedDatabase,
  ShippedDatabaseError,
} from '../shippedDatabase';
import { heldForGrowth, isStorageFull, StorageFullError } from '../storageRoom';
import {
  deserializeInto,
  execBatch,
  execDelete,
  execIntegerColumns,
  execQuery,
  execRaw,
  tuneConnection,
} from './engine';
import type {
  Args,
  Operation,
  PreparedDatabase,
  Result,
  WorkerProgress,
  WorkerRequest,
  WorkerResponse,
} from './protocol';
import type { Database, InsertItem, QueryOptions, SqliteLayer, SqlValue, WorkingCopyPlan } from './types';
import { DAMAGED, forgetMadeFrom, madeFromThisBuild, prepareWorkingCopy, roomShortOf } from './workingCopy';

// The one owner of the database files in the browser: every call arrives as a message and is answered in order.

markStep('worker-script');

let poolPromise: Promise<SAHPoolUtil> | null = null;
let engine: Sqlite3Static | null = null;
const handles = new Map<number, Oo1Db>();
let nextHandle = 1;

// The engine loads as soon as the worker starts; the storage pool waits for the page's go-ahead
// (it takes the files, which only the tab holding the lock may do).
const engineReady = sqlite3InitModule();

const POOL = 'ravelto-pool';
const CAPACITY = 8;
/** Each file of the pool begins with a header of its own before the database's bytes. */
const POOL_HEADER = 4096;

function pool(): Promise<SAHPoolUtil> {
  poolPromise ??= engineReady.then(async (sqlite3) => {
    markStep('worker-engine');
    engine = sqlite3;
    const installed = await sqlite3.installOpfsSAHPoolVfs({ name: POOL, initialCapacity: CAPACITY });
    markStep('worker-pool');
    return installed;
  });
  return poolPromise;
}

/** The engine, and the storage pool where there is an origin file system to keep it in. */
async function storage(): Promise<void> {
  if (layer === poolLayer) await pool();
  else engine = await engineReady;
}

/** The bytes of the origin's files, the pool's apart from the others (none before the pool was first installed). */
async function fileBytes(): Promise<{ pool: number; other: number }> {
  const total = { pool: 0, other: 0 };
  const walk = async (dir: FileSystemDirectoryHandle, inPool: boolean): Promise<void> => {
    for await (const entry of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (entry.kind === 'directory') {
        await walk(entry as FileSystemDirectoryHandle, inPool || entry.name === `.${POOL}`);
      } else {
        const size = await (entry as FileSystemFileHandle)
          .getFile()
          .then((f) => f.size)
          .catch(() => 0);
        if (inPool) total.pool += size;
        else total.other += size;
      }
    }
  };
  await walk(await navigator.storage.getDirectory(), false).catch(() => undefined);
  return total;
}

/**
 * The room the pool still takes to hold a database of this size and run on it: once in place its
 * file is grown to the database's size and every other file has been written once (a journal), in
 * room the browser reserves ahead; less what the browser counts for the pool now (Chromium says
 * how much it counts for the files of the origin; elsewhere their sizes stand for it).
 */
async function measurePoolRoom<T>(
  databaseBytes: number,
  measureFree: () => Promise<T>,
): Promise<{ stillNeeded: number; free: T }> {
  // Room the browser holds for the pool's open files is counted as used until they close: measured
  // with them closed, the count is what the files take (a database left open keeps them open).
  const installed = await poolPromise?.catch(() => null);
  let paused = false;
  try {
    installed?.pauseVfs();
    paused = !!installed;
  } catch {
    // A database is open.
  }
  try {
    return { stillNeeded: await countPoolRoom(databaseBytes), free: await measureFree() };
  } finally {
    if (paused) await installed?.unpauseVfs().catch(() => undefined);
  }
}

async function countPoolRoom(databaseBytes: number): Promise<number> {
  const whole = heldForGrowth(POOL_HEADER + databaseBytes) + (CAPACITY - 1) * heldForGrowth(POOL_HEADER);
  const bytes = await fileBytes();
  const estimate = (await navigator.storage.estimate().catch(() => null)) as
    | (StorageEstimate & { usageDetails?: { fileSystem?: number } })
    | null;
  const counted = estimate?.usageDetails?.fileSystem;
  const pool = counted === undefined ? bytes.pool : Math.max(0, counted - bytes.other);
  return Math.max(0, whole - pool);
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
      if (isStorageFull(e)) refusedForRoom = true;
      throw e;
    }
  };
}

function handle(id: number): Oo1Db {
  const db = handles.get(id);
  if (!db) throw new Error('database is closed');
  return db;
}

/** Runs a storage operation; a write the browser refused for lack of room fails as QuotaExceededError. */
async function guarded<T>(op: () => T | Promise<T>): Promise<T> {
  refusedForRoom = false;
  try {
    return await op();
  } catch (e) {
    // Told already, by a call inside this one.
    const known = e instanceof StorageFullError || (e instanceof Error && e.name === 'QuotaExceededError');
    if (!refusedForRoom || known) throw e;
    const full = new Error(`The storage quota is used up (${errorText(e)})`);
    full.name = 'QuotaExceededError';
    throw full;
  }
}

/** A database of the pool, for the start-up copy that runs here. */
class PoolDatabase implements Database {
  constructor(readonly id: number) {}
  query(table: string, options?: QueryOptions) {
    return guarded(() => execQuery(handle(this.id), table, options));
  }
  rawQuery(sql: string, args?: SqlValue[]) {
    return guarded(() => execRaw(handle(this.id), sql, args));
  }
  integerColumns(sql: string, args?: SqlValue[]) {
    return guarded(() => execIntegerColumns(requireEngine(), handle(this.id), sql, args));
  }
  delete(table: string, where: string, whereArgs: SqlValue[]) {
    return guarded(() => execDelete(handle(this.id), table, where, whereArgs));
  }
  batchInsert(items: InsertItem[]) {
    return guarded(() => execBatch(handle(this.id), items));
  }
  async close() {
    handles.get(this.id)?.close();
    handles.delete(this.id);
  }
}

/** The SQLite layer over the pool itself: what the page's messages ask for, and what initDB uses here. */
const poolLayer: SqliteLayer = {
  async databasesPath() {
    return '/databases';
  },
  async exists(path) {
    return (await pool()).getFileNames().includes(path);
  },
  async deleteDatabase(path) {
    (await pool()).unlink(path);
  },
  async importDatabase(path, bytes) {
    const p = await pool();
    await guarded(() => p.importDb(path, bytes));
  },
  async readDatabaseFile(path) {
    const p = await pool();
    return p.getFileNames().includes(path) ? p.exportFile(path) : null;
  },
  measureRoom: measurePoolRoom,
  async open(path) {
    const p = await pool();
    return keepHandle(new p.OpfsSAHPoolDb(path));
  },
};

function keepHandle(db: Oo1Db): PoolDatabase {
  tuneConnection(db);
  const id = nextHandle++;
  handles.set(id, db);
  return new PoolDatabase(id);
}

/**
 * Without an origin file system (a page not served securely) the databases live in memory, for
 * this visit only: the same start runs, and nothing of it is kept.
 */
const inMemory = new Map<string, Uint8Array | null>();
const memoryLayer: SqliteLayer = {
  async databasesPath() {
    return '/databases';
  },
  async exists(path) {
    return inMemory.has(path);
  },
  async deleteDatabase(path) {
    inMemory.delete(path);
  },
  async importDatabase(path, bytes) {
    inMemory.set(path, bytes);
  },
  async readDatabaseFile(path) {
    return inMemory.get(path)?.slice() ?? null;
  },
  async open(path) {
    const bytes = inMemory.get(path);
    if (!bytes) throw new Error(`unable to open database file: ${path}`);
    const db = deserializeInto(requireEngine(), bytes);
    // The open database holds the bytes now.
    inMemory.set(path, null);
    return keepHandle(db);
  },
};

const layer: SqliteLayer = originFileSystemAvailable() ? poolLayer : memoryLayer;

function requireEngine(): Sqlite3Static {
  if (!engine) throw new Error('database is closed');
  return engine;
}

const post = (message: unknown, transfer: Transferable[] = []) =>
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(message, transfer);

/** The plan of this visit's working copy, once the page has sent it. */
let workingCopy: WorkingCopyPlan | null = null;

/** The start's read of the working copy's note, taken once by the copy it was read for. */
let noteRead: Promise<boolean> | null = null;

/** How long after a start that did not read the kept lessons they are checked, out of the start's way. */
const CHECK_KEPT_AFTER_MS = 5000;

/** The start-up copy, run here beside the files so that it needs nothing of the busy page. */
async function prepare(plan: WorkingCopyPlan): Promise<PreparedDatabase> {
  workingCopy = plan;
  await storage();
  setFiles(files());
  const asMade = noteRead ?? undefined;
  // A second start in this worker (after a failure) reads the note again: the first may have removed it.
  noteRead = null;
  const { db, reused, ...told } = await prepareWorkingCopy(layer, plan, asMade);
  if (reused) setTimeout(() => void checkKeptDatabase(), CHECK_KEPT_AFTER_MS);
  return { ...told, handle: (db as PoolDatabase).id };
}

/**
 * One handler per operation, each answering with that operation's result: an operation added to the
 * protocol without a handler here, or a handler answering the wrong thing, does not compile.
 */
const handlers: { [K in Operation]: (args: Args<K>) => Result<K> | Promise<Result<K>> } = {
  async init({ plan }) {
    // The tab holds the lock: the bytes of the database can come while the pool takes its files,
    // unless the working copy was made from them already.
    onDatabaseDownload((progress) => post({ progress } satisfies WorkerProgress));
    noteRead = madeFromThisBuild(plan).catch(() => false);
    const asMade = noteRead.then((made) => {
      if (!made) prefetchShippedDatabase();
    });
    try {
      await storage();
    } catch (e) {
      // A storage over its quota refuses even the pool's first file: then nothing of the start can run.
      if (!isStorageFull(e)) throw e;
      await asMade;
      await prefetched();
      throw new StorageFullError(await roomShortOf(layer, expectedDatabaseBytes()), e);
    }
    return null;
  },
  prepare: ({ plan }) => prepare(plan),
  exists: ({ path }) => layer.exists(path),
  delete: ({ path }) => done(layer.deleteDatabase(path)),
  import: ({ path, bytes }) => done(layer.importDatabase(path, bytes)),
  readFile: ({ path }) => layer.readDatabaseFile(path),
  open: async ({ path }) => ((await layer.open(path)) as PoolDatabase).id,
  query: ({ handle: h, table, options }) => execQuery(handle(h), table, options),
  raw: ({ handle: h, sql, args }) => execRaw(handle(h), sql, args),
  intColumns: ({ handle: h, sql, args }) => execIntegerColumns(requireEngine(), handle(h), sql, args),
  deleteRows: ({ handle: h, table, where, args }) => execDelete(handle(h), table, where, args),
  batch: ({ handle: h, items }) => {
    execBatch(handle(h), items);
    return null;
  },
  close: ({ handle: h }) => done(new PoolDatabase(h).close()),
};

async function done(work: Promise<void>): Promise<null> {
  await work;
  return null;
}

function run<K extends Operation>(op: K, args: Args<K>): Promise<Result<K>> {
  const handler: (args: Args<K>) => Result<K> | Promise<Result<K>> = handlers[op];
  return Promise.resolve(handler(args));
}

/** What an error of the start carries besides its text, for the page to rebuild it. */
function details(e: unknown): Record<string, unknown> | undefined {
  if (e instanceof StorageFullError) return { neededBytes: e.neededBytes };
  if (e instanceof ShippedDatabaseError) return { problem: e.problem, bytes: e.bytes };
  return undefined;
}

// Requests run one after another, so the answers keep the order of the calls.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  queue = queue.then(async () => {
    let res: WorkerResponse;
    try {
      res = { id: req.id, ok: true, result: await guarded(() => run(req.op, req.args)) };
    } catch (e) {
      // A copy found damaged in use is made again at the next start, whatever its note says.
      if (workingCopy && DAMAGED.test(errorText(e))) await forgetMadeFrom(workingCopy).catch(() => undefined);
      res = {
        id: req.id,
        ok: false,
        error: errorText(e),
        name: e instanceof Error ? e.name : 'Error',
        details: details(e),
      };
    }
    // Column arrays move to the page instead of being copied.
    const transfer: Transferable[] = [];
    if (req.op === 'intColumns' && res.ok) for (const c of res.result as Float64Array[]) transfer.push(c.buffer);
    post(res, transfer);
  });
};
