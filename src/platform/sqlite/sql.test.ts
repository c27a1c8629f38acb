import { beforeEach, describe, expect, it } from 'vitest';
import { fixtureDb } from '../../testing/nodePlatform';
import { NodeSqliteLayer } from './node';
import type { Database } from './types';

// Table and column names go into SQL text; a quote inside one must stay part of the name.

const ODD_TABLE = 'say "hi"';
const ODD_COLUMN = 'a"b';

let db: Database;

beforeEach(async () => {
  const layer = new NodeSqliteLayer();
  await layer.importDatabase(
    '/t.db',
    await fixtureDb(`
      CREATE TABLE history (id INTEGER PRIMARY KEY, quiz_id TEXT);
      INSERT INTO history (quiz_id) VALUES ('q1'), ('q2');
      CREATE TABLE "say ""hi""" ("a""b" TEXT, plain TEXT);`),
  );
  db = await layer.open('/t.db');
});

const historyIds = async () => (await db.query('history', { orderBy: 'id' })).map((r) => r.quiz_id);

describe('names with a double quote in them', () => {
  it('insert, select and delete reach exactly the table and column named', async () => {
    await db.batchInsert([{ table: ODD_TABLE, values: { [ODD_COLUMN]: 'x', plain: 'y' } }]);
    expect(await db.query(ODD_TABLE, { columns: [ODD_COLUMN] })).toEqual([{ [ODD_COLUMN]: 'x' }]);
    expect(await db.delete(ODD_TABLE, 'plain = ?', ['y'])).toBe(1);
    expect(await db.query(ODD_TABLE)).toEqual([]);
  });

  it.each([
    // Each would be whole statements of its own if the quote closed the name.
    ['a table that ends the statement', () => db.query('history" --'), /no such table/],
    [
      'a column list that reaches another table',
      () => db.query('x', { columns: ['quiz_id" FROM history --'] }),
      /no such/,
    ],
    ['a delete that drops its condition', () => db.delete('history" --', 'quiz_id = ?', ['none']), /no such table/],
    [
      'an insert that writes its own values',
      () => db.batchInsert([{ table: "history\" (quiz_id) VALUES ('forged') --", values: { quiz_id: 'q3' } }]),
      /no such table/,
    ],
  ])('refuse %s as a name, touching nothing', async (_name, act, error) => {
    await expect(act()).rejects.toThrow(error);
    expect(await historyIds()).toEqual(['q1', 'q2']);
  });
});
