/*
 * Builds SELECT and INSERT text without running it; inserted values stay out of the text as
 * placeholders.
 */
import type { InsertItem, QueryOptions } from './types';

/** Identifiers are always quoted: table and column names never reach SQL as raw text. */
export function quoteIdent(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

export function selectSql(table: string, options: QueryOptions = {}): string {
  const cols = options.columns?.length ? options.columns.map(quoteIdent).join(', ') : '*';
  let sql = `SELECT ${cols} FROM ${quoteIdent(table)}`;
  // `whereArgs` is not read here: its values must be bound when the statement runs.
  if (options.where) sql += ` WHERE ${options.where}`;
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  return sql;
}

export function insertSql(item: InsertItem): { sql: string; args: InsertItem['values'][string][] } {
  const names = Object.keys(item.values);
  // SQLite rejects an empty column list, so a row without values needs this form.
  if (names.length === 0) return { sql: `INSERT INTO ${quoteIdent(item.table)} DEFAULT VALUES`, args: [] };
  const sql = `INSERT INTO ${quoteIdent(item.table)} (${names.map(quoteIdent).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
  // Same order as the placeholders: {a: 1, b: 2} gives [1, 2].
  return { sql, args: names.map((n) => item.values[n]) };
}
