import { reportDatabaseDownload, ShippedDatabaseError, type ShippedDatabaseProblem } from '../shippedDatabase';
import { StorageFullError } from '../storageRoom';
import type { Args, Operation, Result, WorkerProgress, WorkerRequest, WorkerResponse } from './protocol';
import type { Database, InsertItem, PreparedCopy, QueryOptions, SqliteLayer, SqlValue, WorkingCopyPlan } from './types';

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

  call<K extends Operation>(op: K, args: Args<K>, transfer: Transferable[] = []): Promise<Result<K>> {
    const id = this.nextId++;
    return new Promise<Result<K>>((resolve, reject) => {
      // The worker answers each operation with its own result type (see its handlers).
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, op, args } as WorkerRequest, transfer);
    });
  }
}

class WorkerDatabase implements Database {
  constructor(
    private readonly ch: WorkerChannel,
    private readonly handle: number,
  ) {}

  query(table: string, options?: QueryOptions) {
    return this.ch.call('query', { handle: this.handle, table, options });
  }
  rawQuery(sql: string, args?: SqlValue[]) {
    return this.ch.call('raw', { handle: this.handle, sql, args });
  }
  integerColumns(sql: string, args?: SqlValue[]) {
    return this.ch.call('intColumns', { handle: this.handle, sql, args });
  }
  delete(table: string, where: string, whereArgs: SqlValue[]) {
    return this.ch.call('deleteRows', { handle: this.handle, table, where, args: whereArgs });
  }
  async batchInsert(items: InsertItem[]) {
    await this.ch.call('batch', { handle: this.handle, items });
  }
  async close() {
    await this.ch.call('close', { handle: this.handle });
  }
}

export class BrowserSqliteLayer implements SqliteLayer {
  private readonly ch = new WorkerChannel();
  private prepared: Promise<PreparedCopy> | null = null;

  /** Asked for once: the first call (made as early as the page can) starts it, later ones share it. */
  initDatabase(plan: WorkingCopyPlan) {
    this.prepared ??= this.ch.call('prepare', { plan }).then(({ handle, ...told }) => ({
      ...told,
      db: new WorkerDatabase(this.ch, handle),
    }));
    return this.prepared;
  }

  /** Takes the storage pool; fails with NoModificationAllowedError while another tab holds it. */
  async init(plan: WorkingCopyPlan): Promise<void> {
    await this.ch.call('init', { plan });
  }
  async databasesPath() {
    return '/databases';
  }
  exists(path: string) {
    return this.ch.call('exists', { path });
  }
  async deleteDatabase(path: string) {
    await this.ch.call('delete', { path });
  }
  async importDatabase(path: string, bytes: Uint8Array) {
    await this.ch.call('import', { path, bytes }, [bytes.buffer]);
  }
  readDatabaseFile(path: string) {
    return this.ch.call('readFile', { path });
  }
  async open(path: string) {
    const handle = await this.ch.call('open', { path });
    return new WorkerDatabase(this.ch, handle);
  }
}
