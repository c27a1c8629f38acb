import type { Database as Oo1Db, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { insertSql, quoteIdent, selectSql } from './sql';
import type { InsertItem, QueryOptions, Row, SqlValue } from './types';

// Synchronous operations on one sqlite-wasm connection, shared by the browser worker and the Node layer.

function bindable(args: SqlValue[] | undefined): SqlValue[] {
  return (args ?? []).map((a) => (a === undefined ? null : a));
}

export function execQuery(db: Oo1Db, table: string, options?: QueryOptions): Row[] {
  return execRaw(db, selectSql(table, options), options?.whereArgs);
}

export function execRaw(db: Oo1Db, sql: string, args?: SqlValue[]): Row[] {
  const rows: Row[] = [];
  const stmt = db.prepare(sql);
  try {
    if (args?.length) stmt.bind(bindable(args) as never);
    // A statement without result columns (an update) runs in one step.
    if (stmt.columnCount === 0) {
      stmt.step();
      return rows;
    }
    const names = stmt.getColumnNames();
    // One array read per row costs far less than the engine's own object rows (large annotation reads).
    const values: SqlValue[] = [];
    while (stmt.step()) {
      stmt.get(values);
      const row: Row = {};
      for (let c = 0; c < names.length; c++) row[names[c]] = values[c];
      rows.push(row);
    }
  } finally {
    stmt.finalize();
  }
  return rows;
}

type RawExports = Record<'sqlite3_step' | 'sqlite3_column_type' | 'sqlite3_column_double', (...a: number[]) => number>;

export function execIntegerColumns(sqlite3: Sqlite3Static, db: Oo1Db, sql: string, args?: SqlValue[]): Float64Array[] {
  const { capi } = sqlite3;
  // The module's own exports: the wrapped capi functions check their arguments at every call, which
  // costs twenty times the read itself over a hundred thousand rows.
  const x = sqlite3.wasm.exports as unknown as RawExports;
  const stmt = db.prepare(sql);
  try {
    if (args?.length) stmt.bind(bindable(args) as never);
    const p = stmt.pointer as number;
    const width = stmt.columnCount;
    let cols = Array.from({ length: width }, () => new Float64Array(1024));
    let n = 0;
    for (;;) {
      const rc = x.sqlite3_step(p);
      if (rc === capi.SQLITE_DONE) break;
      if (rc !== capi.SQLITE_ROW) db.checkRc(rc);
      if (n === cols[0]?.length) {
        cols = cols.map((c) => {
          const bigger = new Float64Array(c.length * 2);
          bigger.set(c);
          return bigger;
        });
      }
      for (let c = 0; c < width; c++) {
        const type = x.sqlite3_column_type(p, c);
        if (type !== capi.SQLITE_INTEGER) throw notAnInteger(sqlite3, p, c, type);
        cols[c][n] = x.sqlite3_column_double(p, c);
      }
      n++;
    }
    return cols.map((c) => c.slice(0, n));
  } finally {
    stmt.finalize();
  }
}

function notAnInteger(sqlite3: Sqlite3Static, p: number, c: number, type: number): TypeError {
  const { capi } = sqlite3;
  const name = capi.sqlite3_column_name(p, c);
  if (type === capi.SQLITE_NULL) return new TypeError(`Column "${name}" is missing`);
  const held =
    type === capi.SQLITE_TEXT
      ? `the text "${capi.sqlite3_column_text(p, c)}"`
      : type === capi.SQLITE_FLOAT
        ? `the number ${capi.sqlite3_column_double(p, c)}`
        : 'binary data';
  return new TypeError(`Column "${name}" holds ${held}, not an integer`);
}

export function execDelete(db: Oo1Db, table: string, where: string, args: SqlValue[]): number {
  db.exec({ sql: `DELETE FROM ${quoteIdent(table)} WHERE ${where}`, bind: bindable(args) });
  return db.changes();
}

export function execBatch(db: Oo1Db, items: InsertItem[]): void {
  db.transaction((tx) => {
    for (const item of items) {
      const { sql, args } = insertSql(item);
      tx.exec({ sql, bind: args.length ? bindable(args) : undefined });
    }
  });
}

/** Settings every connection gets: the content should stay in the page cache once read. */
export function tuneConnection(db: Oo1Db): void {
  db.exec('PRAGMA cache_size = -32768; PRAGMA foreign_keys = OFF;');
}

/** A database in memory holding these bytes (the file as stored); writes change only the memory. */
export function deserializeInto(sqlite3: Sqlite3Static, bytes: Uint8Array): Oo1Db {
  const db = new sqlite3.oo1.DB(':memory:');
  const p = sqlite3.wasm.allocFromTypedArray(bytes);
  const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
  db.checkRc(sqlite3.capi.sqlite3_deserialize(db.pointer as number, 'main', p, bytes.length, bytes.length, flags));
  return db;
}

export function exportDb(sqlite3: Sqlite3Static, db: Oo1Db): Uint8Array {
  return sqlite3.capi.sqlite3_js_db_export(db);
}
