import { reportDatabaseDownload, ShippedDatabaseError, type ShippedDatabaseProblem } from '../shippedDatabase';
import { StorageFullError } from '../storageRoom';
import type { PreparedDatabase, WorkerProgress, WorkerRequestBody, WorkerResponse } from './protocol';
import type { Database, InsertItem, PreparedStart, QueryOptions, Row, SqliteLayer, SqlValue } from './types';

/** An error as the worker sent it, made again the kind it was there. */
function revived(data: { error: string; name: string; details?: Record<string, unknown> }): Error {
  const details = data.details ?? {};
  let err: Error;
  if (data.name === 'StorageFullError') err = new StorageFullError(Number(details.neededBytes) || 0, data.error);
  else if (data.name === 'ShippedDatabaseError') {
    err = new ShippedDatabaseError(details.problem as ShippedDatabaseProblem, data.error, Number(details.bytes) || 0);
  } else {
    err = Object.assign(new Error(data.error), { details });
    err.name = data.name;
  }
  err.message = data.error;
  return err;
}

/** The only module that talks to the database worker. */
class WorkerChannel {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  constructor() {
    this.worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<WorkerResponse | WorkerProgress>) => {
      const data = event.data;
      if ('progress' in data) {
        reportDatabaseDownload(data.progress);
        return;
      }
      const p = this.pending.get(data.id);
      if (!p) return;
      this.pending.delete(data.id);
      if (data.ok) p.resolve(data.result);
      else p.reject(revived(data));
    };
    this.worker.onerror = (event) => {
      const err = new Error(`The database worker failed: ${event.message || 'could not start'}`);
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    };
  }

  call<T>(body: WorkerRequestBody, transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...body, id }, transfer);
    });
  }
}

class WorkerDatabase implements Database {
  constructor(
    private readonly ch: WorkerChannel,
    private readonly handle: number,
  ) {}

  query(table: string, options?: QueryOptions) {
    return this.ch.call<Row[]>({ op: 'query', handle: this.handle, table, options });
  }
  rawQuery(sql: string, args?: SqlValue[]) {
    return this.ch.call<Row[]>({ op: 'raw', handle: this.handle, sql, args });
  }
  integerColumns(sql: string, args?: SqlValue[]) {
    return this.ch.call<Float64Array[]>({ op: 'intColumns', handle: this.handle, sql, args });
  }
  delete(table: string, where: string, whereArgs: SqlValue[]) {
    return this.ch.call<number>({ op: 'deleteRows', handle: this.handle, table, where, args: whereArgs });
  }
  batchInsert(items: InsertItem[]) {
    return this.ch.call<void>({ op: 'batch', handle: this.handle, items });
  }
  close() {
    return this.ch.call<void>({ op: 'close', handle: this.handle });
  }
}

export class BrowserSqliteLayer implements SqliteLayer {
  private readonly ch = new WorkerChannel();
  private prepared: Promise<PreparedStart & { db: Database }> | null = null;

  /** Asked for once: the first call (made as early as the page can) starts it, later ones share it. */
  initDatabase() {
    this.prepared ??= this.ch.call<PreparedDatabase>({ op: 'prepare' }).then(({ handle, ...told }) => ({
      ...told,
      db: new WorkerDatabase(this.ch, handle),
    }));
    return this.prepared;
  }

  /** Takes the storage pool; fails with NoModificationAllowedError while another tab holds it. */
  init() {
    return this.ch.call<void>({ op: 'init' });
  }
  async databasesPath() {
    return '/databases';
  }
  exists(path: string) {
    return this.ch.call<boolean>({ op: 'exists', path });
  }
  deleteDatabase(path: string) {
    return this.ch.call<void>({ op: 'delete', path });
  }
  importDatabase(path: string, bytes: Uint8Array) {
    return this.ch.call<void>({ op: 'import', path, bytes }, [bytes.buffer]);
  }
  readDatabaseFile(path: string) {
    return this.ch.call<Uint8Array | null>({ op: 'readFile', path });
  }
  async open(path: string) {
    const handle = await this.ch.call<number>({ op: 'open', path });
    return new WorkerDatabase(this.ch, handle);
  }
}
