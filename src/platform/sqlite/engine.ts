import type { Database as Oo1Db } from '@sqlite.org/sqlite-wasm';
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
