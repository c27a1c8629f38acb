/*
 * Runs the app in a real browser and questions its database through the handle that the page's
 * test hooks expose. The first test checks what the worker returns; the others check when a start
 * keeps the working copy and when it makes it again. Those plant a change or damage the copy,
 * reload, and look at what survived: the planted content, the history rows and the note of what
 * the copy was made from. The tests share one browser, and each closes the context it opened.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addHistoryRows,
  contentPlanted,
  historyCount,
  madeByAnotherBuild,
  openHome,
  plantInContent,
  workingCopyMadeFrom,
} from './appPage';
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
      // A separate SQL count gives the figures that the arrays are measured against.
      const [{ n, suras }] = await db.rawQuery(
        'select count(*) as n, count(distinct sura_id) as suras from tajweed_sura_rules',
      );
      // A rejection becomes its message here. Had the query succeeded, the array it returned would
      // fail the text match below.
      const error = await db
        .integerColumns('select word from tajweed_sura_rules limit 1')
        .catch((e: Error) => e.message);
      // The arrays are examined inside the page, so the type check does not depend on how
      // Playwright carries a result out.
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
    // Without a lower bound an empty table could pass too, with lengths, row count and distinct
    // count all 0.
    expect(got.n).toBeGreaterThan(90_000);
    expect(got.error).toMatch(/^Column "word" holds the text ".+", not an integer$/);
    await context.close();
  });

  it('opens the copy it made as it is at a start of the same build: nothing rewritten, the history there', async () => {
    const { context, page } = await openHome(browser);
    const madeFrom = await workingCopyMadeFrom(page);
    expect(madeFrom).toMatch(/^[0-9a-f]{64}$/);
    await addHistoryRows(page, ['01-02-2026 10:00:00 AM', '02-02-2026 10:00:00 AM']);
    // The planted content is the marker: it is gone once the copy is made again, so finding it
    // after a reload shows the copy was kept.
    await plantInContent(page);
    // The second round shows that the first reload did not leave something behind that makes a
    // later start rewrite the copy.
    for (let start = 1; start <= 2; start++) {
      await page.reload();
      await page.getByTestId('HomePage').waitFor({ timeout: 60_000 });
      expect(await contentPlanted(page)).toBe(true);
      expect(await historyCount(page)).toBe(2);
      expect(await workingCopyMadeFrom(page)).toBe(madeFrom);
    }
    await context.close();
  });

  it('makes the copy again at a start of another build, carries the history, and writes with a journal on storage after', async () => {
    const { context, page } = await openHome(browser);
    const madeFrom = await workingCopyMadeFrom(page);
    await addHistoryRows(page, ['01-02-2026 10:00:00 AM', '02-02-2026 10:00:00 AM']);
    await plantInContent(page);
    // This follows the planting, so that the reload meets a copy holding both the history to carry
    // and the content to drop.
    await madeByAnotherBuild(page);
    await page.reload();
    await page.getByTestId('HomePage').waitFor({ timeout: 60_000 });
    expect(await historyCount(page)).toBe(2);
    expect(await contentPlanted(page)).toBe(false);
    expect(await workingCopyMadeFrom(page)).toBe(madeFrom);
    const mode = await page.evaluate(async () => {
      const rows = await window.__ravelto?.DBController.handle().rawQuery('PRAGMA journal_mode');
      return rows?.[0]?.journal_mode;
    });
    expect(mode).toBe('delete');
    await context.close();
  });

  it('makes the copy again at the next start once a query has found it damaged', async () => {
    const { context, page } = await openHome(browser);
    await addHistoryRows(page, ['01-02-2026 10:00:00 AM']);
    // A table's first page of another kind than the table, as a storage fault may leave a copy: its
    // schema reads, the table does not.
    const found = await page.evaluate(async () => {
      const db = window.__ravelto?.DBController.handle();
      if (!db) throw new Error('test hooks missing');
      const [{ schema_version: version }] = await db.rawQuery('PRAGMA schema_version');
      await db.rawQuery('PRAGMA writable_schema = ON');
      // The table now points at an index's root page, whose page type does not fit a table.
      await db.rawQuery(
        "UPDATE sqlite_master SET rootpage = (SELECT rootpage FROM sqlite_master WHERE type = 'index' LIMIT 1) WHERE name = 'tajweed_why'",
      );
      // SQLite goes on using the schema it has parsed until the version changes. A step from 5 to
      // 6, say, makes it read the altered root page.
      await db.rawQuery(`PRAGMA schema_version = ${Number(version) + 1}`);
      await db.rawQuery('PRAGMA writable_schema = OFF');
      return db.rawQuery('SELECT * FROM tajweed_why').then(
        () => 'read',
        (e: Error) => e.message,
      );
    });
    expect(found).toMatch(/malformed|corrupt/i);
    // The note is already gone after the failed query, before any reload.
    expect(await workingCopyMadeFrom(page)).toBeNull();
    await page.reload();
    await page.getByTestId('HomePage').waitFor({ timeout: 60_000 });
    expect(
      await page.evaluate(
        async () => (await window.__ravelto?.DBController.handle().rawQuery('PRAGMA quick_check'))?.[0],
      ),
    ).toEqual({ quick_check: 'ok' });
    expect(await workingCopyMadeFrom(page)).toMatch(/^[0-9a-f]{64}$/);
    // The damage touched only `tajweed_why`, so the history row could still be carried over.
    expect(await historyCount(page)).toBe(1);
    await context.close();
  });
});
