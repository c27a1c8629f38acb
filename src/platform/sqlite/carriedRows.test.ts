import { describe, expect, it } from 'vitest';
import { schemaSql } from '../../../tools/build-db/schema';
import { DBController } from '../../controller/DBController';
import { PREFERENCES_TABLE_SQL, WORKING_COPY } from '../../controller/workingCopy';
import { fixtureDb, openAsProgramDb } from '../../testing/nodePlatform';
import { type Carried, fitCarriedRows, parseBackup } from './carriedRows';

const tables = WORKING_COPY.carried;

const row = (id: number | null, extra: Record<string, unknown> = {}) => ({
  id,
  quiz_id: '01-02-2026 10:00:00 AM',
  question: 'q',
  correct_answer: 'a',
  user_answer: 'a',
  option1: 'b',
  option2: 'c',
  option3: 'd',
  question_type: '1',
  chapters: '3',
  ...extra,
});

describe('reading a backup field by field', () => {
  it.each([
    ['no JSON (torn by an interruption)', '{"history": [{"id": 1', null],
    ['a list, not an object', '[]', null],
    ['a text', '"history"', null],
  ])('%s is no backup', (_, text, expected) => {
    expect(parseBackup(text, tables)).toBe(expected);
  });

  it('keeps every row and value that fits and tells when something was left out', () => {
    const text = JSON.stringify({
      history: [row(1), 'not a row', row(2, { option1: { nested: true }, chapters: [3] }), row(3)],
      preferences: [{ key: 'onBording', value: '{"t":"s","v":"yes"}' }],
      someone_elses: [{ a: 1 }],
    }).replace('"id":3,', '"id":3,"__proto__":"x",');
    const parsed = parseBackup(text, tables);
    expect(parsed?.unfit).toBe(true);
    const history = parsed?.rows.history ?? [];
    expect(history.map((r) => r.id)).toEqual([1, 2, 3]);
    // The fields that are no SQL value are gone, the rest of the row stays.
    expect(Object.keys(history[1])).not.toContain('option1');
    expect(history[1].quiz_id).toBe('01-02-2026 10:00:00 AM');
    // A field named __proto__ is a field like any other, and changes no prototype.
    expect(Object.hasOwn(history[2], '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(history[2])).toBeNull();
    expect(parsed?.rows.preferences).toEqual([{ key: 'onBording', value: '{"t":"s","v":"yes"}' }]);
    expect(Object.keys(parsed?.rows ?? {})).toEqual(['history', 'preferences']);
    expect(parseBackup(JSON.stringify({ history: [row(1)] }), tables)?.unfit).toBe(false);
  });
});

describe('fitting carried rows to the new copy', () => {
  it('carries the fields the tables have and leaves out rows that would break them', async () => {
    await openAsProgramDb(await fixtureDb(`${schemaSql(['bn'])}${PREFERENCES_TABLE_SQL};`));
    const carried: Carried = {
      history: [
        row(1, { rating: 5 }),
        row(null),
        row(2.5),
        row(Number.NaN),
        row(1),
        { ...row(4), id: '4' } as never,
        { nothing: 'known' },
      ],
      preferences: [
        { key: 'a', value: 'x' },
        { key: 'a', value: 'y' },
        { key: 'b', value: null },
        { key: 'c', value: 'z', since: 'yesterday' },
      ],
    };
    const { items, unfit } = await fitCarriedRows(DBController.handle(), carried, tables);
    expect(unfit).toBe(true);
    expect(items.map((i) => [i.table, i.table === 'history' ? i.values.id : i.values.key])).toEqual([
      ['history', 1],
      ['history', null],
      ['preferences', 'a'],
      ['preferences', 'c'],
    ]);
    expect(Object.keys(items[0].values)).not.toContain('rating');
    // What is left is what the tables take, in one go.
    await DBController.handle().batchInsert(items);
    expect((await DBController.handle().rawQuery('SELECT count(*) AS n FROM history'))[0].n).toBe(2);
    const fits = await fitCarriedRows(DBController.handle(), { history: [row(7)] }, tables);
    expect(fits.unfit).toBe(false);
  });
});
