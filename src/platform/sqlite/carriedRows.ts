import { quoteIdent } from './sql';
import type { Database, InsertItem, Row, SqlValue } from './types';

// The rows that outlive the refresh of the working copy at every start (the learner's own: the quiz
// history and the preferences). While the copy is replaced they wait in a backup file, which is the one
// copy of them then; it is read field by field, and what does not fit the new copy's tables is kept
// aside rather than left to stop every start.

/** The carried rows by table. */
export type Carried = Record<string, Row[]>;

function isValue(v: unknown): v is SqlValue {
  return v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
}

/**
 * A backup's rows, field by field: only the carried `tables`, rows that are objects, values SQLite
 * can hold. `unfit` tells that something was left out. Null when the text is no JSON object at all
 * (a backup torn by an interruption: the old copy was never deleted then).
 */
export function parseBackup(text: string, tables: readonly string[]): { rows: Carried; unfit: boolean } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const rows: Carried = {};
  let unfit = false;
  for (const [table, list] of Object.entries(parsed)) {
    const known = tables.find((t) => t === table);
    if (!known || !Array.isArray(list)) {
      unfit = true;
      continue;
    }
    const kept: Row[] = [];
    for (const item of list as unknown[]) {
      if (item === null || typeof item !== 'object' || Array.isArray(item)) {
        unfit = true;
        continue;
      }
      // A null-prototype row: a field named __proto__ stays a field.
      const row: Row = Object.create(null);
      for (const [field, value] of Object.entries(item)) {
        if (isValue(value)) row[field] = value;
        else unfit = true;
      }
      kept.push(row);
    }
    rows[known] = kept;
  }
  return { rows, unfit };
}

interface Column {
  name: string;
  notNull: boolean;
  /** Its place in the primary key, counted from 1; 0 outside it. */
  keyPart: number;
  integer: boolean;
}

async function columnsOf(db: Database, table: string): Promise<Column[]> {
  const info = await db.rawQuery(`PRAGMA table_info(${quoteIdent(table)})`);
  return info.map((c) => ({
    name: String(c.name),
    notNull: Number(c.notnull) === 1,
    keyPart: Number(c.pk),
    integer: String(c.type).toUpperCase() === 'INTEGER',
  }));
}

/**
 * The inserts that put the carried rows into the new copy: each row with only the fields its table
 * has; a row that would break a rule of the table (a required value missing, a row id that is no
 * integer, a key that comes twice) left out. `unfit` tells that anything was left out.
 */
export async function fitCarriedRows(
  db: Database,
  carried: Carried,
  tables: readonly string[],
): Promise<{ items: InsertItem[]; unfit: boolean }> {
  const items: InsertItem[] = [];
  let unfit = false;
  for (const table of tables) {
    const rows = carried[table] ?? [];
    if (rows.length === 0) continue;
    const columns = await columnsOf(db, table);
    const names = new Set(columns.map((c) => c.name));
    const key = columns.filter((c) => c.keyPart > 0).sort((a, b) => a.keyPart - b.keyPart);
    // An INTEGER PRIMARY KEY is the row id: none gives a new one, and anything but an integer fails.
    const rowId = key.length === 1 && key[0].integer ? key[0].name : null;
    const keysSeen = new Set<string>();
    for (const row of rows) {
      const values: Row = {};
      for (const [field, value] of Object.entries(row)) {
        if (names.has(field)) values[field] = value;
        else unfit = true;
      }
      const id = rowId === null ? null : (values[rowId] ?? null);
      const badId = id !== null && (typeof id !== 'number' || !Number.isSafeInteger(id));
      const missing = columns.some((c) => c.notNull && c.name !== rowId && (values[c.name] ?? null) === null);
      const keyText = rowId !== null && id === null ? null : JSON.stringify(key.map((c) => values[c.name] ?? null));
      if (badId || missing || Object.keys(values).length === 0 || (keyText !== null && keysSeen.has(keyText))) {
        unfit = true;
        continue;
      }
      if (keyText !== null && key.length > 0) keysSeen.add(keyText);
      items.push({ table, values });
    }
  }
  return { items, unfit };
}
