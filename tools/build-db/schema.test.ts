/*
 * Compares the built database file with a fresh in-memory one made from schemaSql, object by
 * object. SQLite keeps the text of its CREATE statements, so even changed spacing inside a
 * statement, or another order in languages.json, fails until the database is built again.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { deserializeInto, nodeSqlite3 } from '../../src/platform/sqlite/node';
import { schemaSql } from './schema';

const root = resolve(import.meta.dirname, '..', '..');

/**
 * Takes over the database that open returns and closes it even when the query throws. Sorting by
 * type and name keeps the order of creation out of the comparison.
 */
async function objects(open: () => Promise<import('@sqlite.org/sqlite-wasm').Database>) {
  const db = await open();
  try {
    return db.selectObjects(
      "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
    );
  } finally {
    db.close();
  }
}

describe('the schema', () => {
  it('is exactly what the shipped database holds, indexes included', async () => {
    const sqlite3 = await nodeSqlite3();
    const codes = (
      JSON.parse(readFileSync(resolve(root, 'content', 'languages.json'), 'utf8')) as { language: string }[]
    ).map((l) => l.language);
    const shipped = await objects(async () =>
      deserializeInto(sqlite3, new Uint8Array(readFileSync(resolve(root, 'public', 'assets', 'ravelto.db')))),
    );
    const fromSchema = await objects(async () => {
      const db = new sqlite3.oo1.DB(':memory:');
      db.exec(schemaSql(codes));
      return db;
    });
    expect(shipped).toEqual(fromSchema);
    // Names the indexes outright, since the comparison above would still hold if one vanished from
    // both sides.
    expect(shipped.filter((o) => o.type === 'index').map((o) => o.name)).toEqual([
      'examples_chapter',
      'history_quiz',
      'quran_verses_ayat',
      'tajweed_sura_rules_ayat',
    ]);
  });
});
