import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addHistoryRows, historyCount, openHome } from './appPage';
import { launchBrowser } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the database worker', () => {
  it('hands over integer columns of every annotation row as arrays, and names a column that is not an integer', async () => {
    const { context, page } = await openHome(browser);
    const got = await page.evaluate(async () => {
      const db = window.__ravelto?.DBController.handle();
      if (!db) throw new Error('test hooks missing');
      const started = performance.now();
      const cols = await db.integerColumns('select sura_id, rule_id from tajweed_sura_rules');
      const ms = performance.now() - started;
      const [{ n, suras }] = await db.rawQuery(
        'select count(*) as n, count(distinct sura_id) as suras from tajweed_sura_rules',
      );
      const error = await db
        .integerColumns('select word from tajweed_sura_rules limit 1')
        .catch((e: Error) => e.message);
      return {
        arrays: cols.map((c) => c instanceof Float64Array),
        lengths: cols.map((c) => c.length),
        suras: new Set(cols[0]).size,
        n,
        distinct: suras,
        error,
        ms,
      };
    });
    console.log(`${got.n} rows, two integer columns through the worker in ${got.ms.toFixed(0)} ms`);
    expect(got).toMatchObject({ arrays: [true, true], lengths: [got.n, got.n], suras: got.distinct });
    expect(got.n).toBeGreaterThan(90_000);
    expect(got.error).toMatch(/^Column "word" holds the text ".+", not an integer$/);
    await context.close();
  });

  it('carries the history into the new copy at a start, and writes with a journal on storage after', async () => {
    const { context, page } = await openHome(browser);
    await addHistoryRows(page, ['01-02-2026 10:00:00 AM', '02-02-2026 10:00:00 AM']);
    await page.reload();
    await page.getByTestId('HomePage').waitFor({ timeout: 60_000 });
    expect(await historyCount(page)).toBe(2);
    const mode = await page.evaluate(async () => {
      const rows = await window.__ravelto?.DBController.handle().rawQuery('PRAGMA journal_mode');
      return rows?.[0]?.journal_mode;
    });
    expect(mode).toBe('delete');
    await context.close();
  });
});
