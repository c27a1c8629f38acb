import sqlite3InitModule, { type Database as Oo1Db, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  deserializeInto,
  execBatch,
  execDelete,
  execIntegerColumns,
  execQuery,
  execRaw,
  exportDb,
  tuneConnection,
} from './engine';
import type { Database, InsertItem, QueryOptions, SqliteLayer, SqlValue } from './types';

let enginePromise: Promise<Sqlite3Static> | null = null;

export function nodeSqlite3(): Promise<Sqlite3Static> {
  enginePromise ??= sqlite3InitModule();
  return enginePromise;
}

/** Stands in for the device's storage: a database file is its bytes as of its last commit. */
export class MemoryFileStore {
  readonly files = new Map<string, Uint8Array>();
}

export { deserializeInto, exportDb };

class NodeDatabase implements Database {
  private closed = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Oo1Db,
    private readonly persist: (bytes: Uint8Array) => void,
  ) {}

  private live(): Oo1Db {
    if (this.closed) throw new Error('database is closed');
    return this.db;
  }

  private save(): void {
    this.persist(exportDb(this.sqlite3, this.db));
  }

  async query(table: string, options?: QueryOptions) {
    return execQuery(this.live(), table, options);
  }

  async rawQuery(sql: string, args?: SqlValue[]) {
    const db = this.live();
    const before = db.changes(true);
    const rows = execRaw(db, sql, args);
    if (db.changes(true) !== before) this.save();
    return rows;
  }

  async integerColumns(sql: string, args?: SqlValue[]) {
    return execIntegerColumns(this.sqlite3, this.live(), sql, args);
  }

  async delete(table: string, where: string, whereArgs: SqlValue[]) {
    const n = execDelete(this.live(), table, where, whereArgs);
    if (n > 0) this.save();
    return n;
  }

  async batchInsert(items: InsertItem[]) {
    execBatch(this.live(), items);
    this.save();
  }

  async close() {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
  }
}

/** The SQLite layer on Node: the same engine, with files kept in a MemoryFileStore. */
export class NodeSqliteLayer implements SqliteLayer {
  constructor(readonly store = new MemoryFileStore()) {}

  async databasesPath() {
    return '/databases';
  }

  async exists(path: string) {
    return this.store.files.has(path);
  }

  async deleteDatabase(path: string) {
    this.store.files.delete(path);
  }

  async importDatabase(path: string, bytes: Uint8Array) {
    this.store.files.set(path, bytes.slice());
  }

  async readDatabaseFile(path: string) {
    return this.store.files.get(path)?.slice() ?? null;
  }

  async open(path: string): Promise<Database> {
    const bytes = this.store.files.get(path);
    if (!bytes) throw new Error(`unable to open database file: ${path}`);
    const sqlite3 = await nodeSqlite3();
    const db = deserializeInto(sqlite3, bytes);
    tuneConnection(db);
    return new NodeDatabase(sqlite3, db, (b) => {
      if (this.store.files.has(path)) this.store.files.set(path, b);
    });
  }
}
