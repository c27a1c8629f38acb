/*
 * Tests how DBController answers queries and, above all, how initDB replaces the working copy of
 * the shipped database without losing the learner's history. Query tests open a small fixture
 * directly; start tests run initDB, store quiz rows, close the database, disturb the files and run
 * initDB again on the same platform, which plays the part of the device's storage. What passes
 * from one start to the next is the working copy, the note of what it was made from and the
 * history backup. The asset reader and the SQLite and file layers are global settings that tests
 * swap to imitate failures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CONTENT_TABLES, schemaSql } from '../../tools/build-db/schema';
import { setAssetReader } from '../platform/assets';
import { type FileSystem, setFiles } from '../platform/files';
import { ShippedDatabaseError } from '../platform/shippedDatabase';
import type { SqliteLayer } from '../platform/sqlite';
import { setSqlite } from '../platform/sqlite';
import {
  fixtureDb,
  installNodePlatform,
  type NodePlatform,
  openAsProgramDb,
  publicAssets,
  shippedDbBytes,
} from '../testing/nodePlatform';
import { DBController } from './DBController';
import { StaticDatas } from './StaticDatas';
import { StorageFullError } from './startupProblems';
import { HISTORY_BACKUP_PATH, MADE_FROM_PATH } from './workingCopy';

/**
 * Where the start tests plant, damage or remove the working copy. It has to be the path initDB
 * itself uses, or those tests would disturb a file that no start looks at.
 */
const DB_PATH = '/databases/ravelto.db';

/**
 * Suras 1 and 112 have both details and rule rows, sura 2 has details only, and sura 99 has rule
 * rows only. Sura 1 has two rule rows, so a join that does not remove duplicates would list it
 * twice.
 */
const SMALL = `${schemaSql(['bn', 'en'])}
  INSERT INTO chapters (id, serial, title_bn, title_en, description_bn, description_en)
    VALUES (3, 2, 'খ', 'B', 'd', 'd'), (1, 1, 'ক', 'A', 'd', 'd'), (12, 3, 'গ', 'C', 'd', 'd');
  INSERT INTO examples (chapter_id, example) VALUES (3, 'x1'), (1, 'y'), (3, 'x2');
  INSERT INTO language VALUES ('bn', 'বাংলা'), ('en', 'English');
  INSERT INTO sura_details VALUES (1, 'আল-ফাতিহা', 'Al-Fatihah', 'الفاتحة', 'The Opening', 'সূচনা', '7', 'মাক্কী', 7),
    (2, 'আল-বাকারা', 'Al-Baqarah', 'البقرة', 'The Cow', 'গাভী', '286', 'মাদানী', 286),
    (112, 'আল-ইখলাস', 'Al-Ikhlas', 'الإخلاص', 'Sincerity', 'একনিষ্ঠতা', '4', 'মাক্কী', 4);
  INSERT INTO tajweed_sura_rules (sura_id, ayat_id, word, letter, letter_serial, duplicate_word_position, rule_id, serial)
    VALUES (112, 1, 'w', 'l', 1, 1, 6, '1'), (1, 1, 'w', 'l', 1, 1, 20, '1'), (1, 2, 'w', 'l', 1, 1, 20, '2'), (99, 1, 'w', 'l', 1, 1, 6, '1');
`;

let platform: NodePlatform;

beforeEach(async () => {
  // Each test gets its own empty storage; within a test it survives several starts, as a device's
  // storage would.
  platform = installNodePlatform();
});

describe('queries on an open database', () => {
  beforeEach(async () => {
    await openAsProgramDb(await fixtureDb(SMALL), platform);
  });

  it('getRowInformationBySingleColumn returns the matching rows only, or none', async () => {
    const rows = await DBController.getRowInformationBySingleColumn('examples', 'chapter_id', 3);
    expect(rows.map((r) => r.example)).toEqual(['x1', 'x2']);
    // The instance method is called here and the static one above, so both ways in are covered.
    expect(await new DBController().getRowInformationBySingleColumn('examples', 'chapter_id', 77)).toEqual([]);
  });

  it('deleteRow answers the number of rows deleted', async () => {
    expect(await DBController.deleteRow('examples', 'chapter_id', 3)).toBe(2);
    expect(await DBController.deleteRow('history', 'quiz_id', 'no such quiz')).toBe(0);
  });

  it('getLanguages lists the rows in order', async () => {
    const langs = await DBController.getLanguages();
    expect(langs.map((l) => [l.language, l.display])).toEqual([
      ['bn', 'বাংলা'],
      ['en', 'English'],
    ]);
  });

  it('getAllChapterInformation orders by serial; a missing language column reads as none', async () => {
    const rows = await DBController.getAllChapterInformation();
    expect(rows.map((r) => r.id)).toEqual([1, 3, 12]);
    const { readText } = await import('../platform/sqlite/rows');
    expect(readText(rows[0], 'title_bn')).toBe('ক');
    // With no language set, a column name such as 'title_' is built. Reading it must give null and
    // not throw.
    expect(readText(rows[0], 'title_')).toBeNull();
  });

  it('lists only the suras found in both tables, with their text form', async () => {
    const suras = await DBController.getDistinctSurasInformationOfTajweedRulesTable();
    // Sura 2 is left out for having no rule rows and sura 99 for having no details; sura 1 comes
    // once in spite of its two rule rows.
    expect(suras.map((s) => s.id)).toEqual([1, 112]);
    expect(suras[0].toString()).toBe('1. আল-ফাতিহা -> 7 মাক্কী');
    expect(suras[0].ayah).toBe(7);
  });

  it('fails the sura list when a text column holds a number', async () => {
    // The shipped schema turns a number into text; a faulty file without column types keeps it a number.
    const db = DBController.handle();
    await db.rawQuery(
      'CREATE TABLE loose (id INTEGER PRIMARY KEY, bangla, latin, arabic, english, meaning, ayat, place, ayah)',
    );
    // The rows must be copied before the original table is dropped; the rename then puts the
    // untyped table under the name the query reads.
    await db.rawQuery('INSERT INTO loose SELECT * FROM sura_details');
    await db.rawQuery('DROP TABLE sura_details');
    await db.rawQuery('ALTER TABLE loose RENAME TO sura_details');
    await db.rawQuery('UPDATE sura_details SET english = 5 WHERE id = 112');
    await expect(DBController.getDistinctSurasInformationOfTajweedRulesTable()).rejects.toThrow(/english/);
  });

  it('fails every operation while no database is open', async () => {
    DBController.db = null;
    // The call sits inside an async function so that an error thrown at once, before a promise
    // exists, is also seen as a rejection.
    await expect(async () => DBController.getTable('chapters')).rejects.toThrow('not open');
  });

  // Placed unquoted in the SQL, the first name would make the condition true for every row; the
  // second holds double quotes that would end a quoted name early. Both must be looked up as one
  // odd column name, which does not exist.
  it.each(['chapter_id = 1 OR 1', 'chapter_id" = 3 OR 1 OR "chapter_id'])(
    'never lets the column name %j become SQL: reading and deleting by it fail and delete nothing',
    async (column) => {
      await expect(DBController.getRowInformationBySingleColumn('examples', column, 1)).rejects.toThrow(
        /no such column/,
      );
      await expect(DBController.deleteRow('examples', column, 1)).rejects.toThrow(/no such column/);
      // Counts the rows after the failed delete: all three examples must still be there.
      expect(await DBController.getTable('examples')).toHaveLength(3);
    },
  );

  it('reads and deletes by a column whose name holds a double quote', async () => {
    // Inside a quoted SQL name a doubled quote stands for one, so the column is really called say
    // "hi".
    await DBController.handle().rawQuery('CREATE TABLE odd ("say ""hi""" TEXT, n INTEGER)');
    await DBController.handle().rawQuery(`INSERT INTO odd VALUES ('x', 1), ('y', 2)`);
    expect(await DBController.getRowInformationBySingleColumn('odd', 'say "hi"', 'y')).toEqual([
      { 'say "hi"': 'y', n: 2 },
    ]);
    expect(await DBController.deleteRow('odd', 'say "hi"', 'x')).toBe(1);
    expect((await DBController.getTable('odd')).map((r) => r.n)).toEqual([2]);
  });
});

/** The working copy's rows of every table, for comparing whole databases. */
async function dump(tables: readonly string[]) {
  const out: Record<string, unknown[]> = {};
  // Ordering by rowid gives two dumps of equal tables the same row order, so they can be compared
  // directly.
  for (const t of tables) out[t] = await DBController.handle().rawQuery(`SELECT * FROM "${t}" ORDER BY rowid`);
  return out;
}

/**
 * Values stand in the column order of the history table, because historyRows compares by position.
 * The ids 5, 6, 9 and 12 leave gaps, so rows that were numbered afresh on the way would be
 * noticed. The first two rows share one quiz_id, which makes three quizzes out of four rows, and
 * the null answer positions must come back as null.
 */
const QUIZ_ROWS = [
  [5, '01-02-2026 10:00:00 AM', 'q1', 'a', 'a', 'b', 'c', 'd', '1', '3', 2],
  [6, '01-02-2026 10:00:00 AM', 'q2', 'a', 'b', 'b', 'c', 'd', '2', '3', 0],
  [9, '03-01-2026 09:30:12 PM', 'q3', 'x', 'x', 'y', 'z', 'w', '1', '4,7', null],
  [12, '15-03-2026 08:05:59 AM', 'Ikhfa', 'true', 'false', '', '', '', '3', '8', null],
];

/**
 * Inserts the rows with their ids given explicitly, into whichever database DBController has open
 * at the moment. It therefore needs an open database and must run before closeProgramDb.
 */
async function storeQuizzes() {
  await DBController.handle().batchInsert(
    QUIZ_ROWS.map(
      ([
        id,
        quiz_id,
        question,
        correct_answer,
        user_answer,
        option1,
        option2,
        option3,
        question_type,
        chapters,
        answer_position,
      ]) => ({
        table: 'history',
        values: {
          id,
          quiz_id,
          question,
          correct_answer,
          user_answer,
          option1,
          option2,
          option3,
          question_type,
          chapters,
          answer_position,
        },
      }),
    ),
  );
}

async function closeProgramDb() {
  const db = DBController.db;
  // The field is cleared before the close is awaited, so nothing can pick up a handle that is
  // being closed. The files stay, and the next initDB finds them as a new start would. Calling
  // this with no database open does nothing.
  DBController.db = null;
  await db?.close();
}

/** The working copy as a start of another build finds it: made from another shipped database. */
async function madeByAnotherBuild() {
  // A value of the same length as a SHA-256 digest in hex, but not the one of this build, so the
  // next start has to renew the copy.
  await platform.files.writeFile(MADE_FROM_PATH, 'f'.repeat(64));
}

/** Ways a working copy may stand that the start does not take as this build's: each is made again. */
const NOT_THIS_BUILDS: [string, () => Promise<void>][] = [
  ['made from another build', madeByAnotherBuild],
  ['without the note of what it was made from', () => platform.files.deleteFile(MADE_FROM_PATH)],
];

/**
 * Drops the column names and keeps the values in table order, the same shape as QUIZ_ROWS.
 */
async function historyRows() {
  return (await DBController.handle().rawQuery('SELECT * FROM history ORDER BY id')).map((r) => Object.values(r));
}

describe('initDB', () => {
  it('copies the shipped database on a first start, with an empty history', async () => {
    await DBController.initDB();
    expect(await platform.layer.exists(DB_PATH)).toBe(true);
    expect(await historyRows()).toEqual([]);
    const shipped = await dump(CONTENT_TABLES);
    // Checks one known size, the 6236 verses, so that the copy is shown to hold real content and
    // not just empty tables.
    expect((shipped.quran_verses as unknown[]).length).toBe(6236);
  });

  it.each(NOT_THIS_BUILDS)(
    'keeps three stored quizzes with their ids while every content table of a copy %s returns to the shipped one',
    async (_, standing) => {
      await DBController.initDB();
      // The snapshot is taken before the content tables are changed below; it is what they must
      // return to.
      const shipped = await dump(CONTENT_TABLES);
      await storeQuizzes();
      // The previous working copy differs from the shipped one.
      await DBController.handle().rawQuery("UPDATE sura_details SET bangla = 'changed'");
      await DBController.handle().delete('quran_verses', 'sura_id = ?', [2]);
      await closeProgramDb();
      // Runs after the close, so that the note is altered on a copy that is no longer in use, just
      // before the next start reads it.
      await standing();

      await DBController.initDB();
      expect(await historyRows()).toEqual(QUIZ_ROWS);
      expect(await dump(CONTENT_TABLES)).toEqual(shipped);
      expect(await platform.files.exists(HISTORY_BACKUP_PATH)).toBe(false);
      // After a renewal the note must hold the digest of this build, or the following start would
      // renew the copy again. A missing note decodes to an empty text and fails the comparison.
      expect(new TextDecoder().decode((await platform.files.readFile(MADE_FROM_PATH)) ?? undefined)).toBe(
        __DB_SHA256__,
      );
    },
  );

  it('opens a copy made from this build as it is: nothing of it rewritten, the history there', async () => {
    await DBController.initDB();
    await storeQuizzes();
    await DBController.preferenceStore.write('onBording', '{"t":"s","v":"yes"}');
    // Planted where a refresh would put the shipped row back.
    await DBController.handle().rawQuery("UPDATE sura_details SET bangla = 'planted' WHERE id = 1");
    await closeProgramDb();
    const files = platform.store.files;
    const imports: string[] = [];
    // Bound to the layer because the replacement calls it as a plain function. The recorder still
    // does the import, so an unexpected renewal shows up as an entry in the list and not as a
    // broken start.
    const importDatabase = platform.layer.importDatabase.bind(platform.layer);
    platform.layer.importDatabase = async (path, bytes) => {
      imports.push(path);
      return importDatabase(path, bytes);
    };
    const before = files.get(DB_PATH);

    await DBController.initDB();
    expect(imports).toEqual([]);
    // Compared by identity, so a stored file that was replaced would fail here even if its bytes
    // were equal.
    expect(files.get(DB_PATH)).toBe(before);
    expect(await platform.files.exists(HISTORY_BACKUP_PATH)).toBe(false);
    expect(await historyRows()).toEqual(QUIZ_ROWS);
    expect(await DBController.storedPreferences()).toEqual(new Map([['onBording', '{"t":"s","v":"yes"}']]));
    const [row] = await DBController.getRowInformationBySingleColumn('sura_details', 'id', 1);
    // A renewal would have brought back the shipped name, so the planted one proves that the
    // content was left alone.
    expect(row.bangla).toBe('planted');
    expect(DBController.contentFallback).toBeNull();
  });

  // In each of these states the note still names this build, so the note alone must not decide
  // that a copy can be opened as it is. A waiting backup, an unreadable file or a missing file
  // each forces a new copy.
  it.each([
    ['a backup of an interrupted start waits', () => platform.files.writeFile(HISTORY_BACKUP_PATH, '{"history":[]}')],
    ['the copy is damaged', () => platform.layer.importDatabase(DB_PATH, new TextEncoder().encode('x'.repeat(8192)))],
    ['the copy is gone', () => platform.layer.deleteDatabase(DB_PATH)],
  ])('makes a copy of this build again where %s', async (_, happen) => {
    await DBController.initDB();
    const shipped = await dump(CONTENT_TABLES);
    await DBController.handle().rawQuery("UPDATE sura_details SET bangla = 'planted'");
    await closeProgramDb();
    await happen();
    await DBController.initDB();
    expect(await dump(CONTENT_TABLES)).toEqual(shipped);
    expect(await platform.files.exists(HISTORY_BACKUP_PATH)).toBe(false);
    expect(await platform.files.exists(MADE_FROM_PATH)).toBe(true);
  });

  it('fails, keeping the rows for the next start, when the shipped file already holds a restored id', async () => {
    await DBController.initDB();
    await storeQuizzes();
    await closeProgramDb();
    await madeByAnotherBuild();
    // Id 9 is also one of the stored quiz rows, so putting the history back into this file breaks
    // the unique id rule halfway through the start.
    const clash = await fixtureDb(
      `${schemaSql(['bn', 'en'])} INSERT INTO history (id, quiz_id) VALUES (9, 'shipped');`,
    );
    setAssetReader(publicAssets({ 'assets/ravelto.db': clash }));
    await expect(DBController.initDB()).rejects.toThrow(/UNIQUE|constraint/i);
    setAssetReader(publicAssets());
    // With the usual shipped file in place again, this start must find all the rows the failed one
    // kept, including those that did not clash.
    await DBController.initDB();
    expect(await historyRows()).toEqual(QUIZ_ROWS);
  });

  it.each([
    ['bytes that are no database', new TextEncoder().encode('not a database at all, just words. '.repeat(200))],
    ['a database without a history table', 'CREATE TABLE chapters (id INTEGER PRIMARY KEY);'],
  ])('keeps a working copy holding %s aside, with its bytes, and starts afresh', async (_, content) => {
    // A string is SQL to build a valid but wrong database from; the other case is used as raw
    // bytes.
    const bad = typeof content === 'string' ? await fixtureDb(content) : content;
    await platform.layer.importDatabase(DB_PATH, bad);
    await DBController.initDB();
    expect(DBController.historySetAside).toHaveLength(1);
    const [aside] = DBController.historySetAside;
    expect(aside).toMatch(/^\/unreadable-history\/ravelto-\d{4}-\d\d-\d\d-\d{6}\.db$/);
    // The file set aside must equal the bad one byte for byte, so whatever can still be recovered
    // from it is not lost.
    expect(await platform.files.readFile(aside)).toEqual(bad);
    expect(await historyRows()).toEqual([]);
    expect((await DBController.getAllChapterInformation()).length).toBeGreaterThan(20);
    // The next start has nothing to set aside, and tells of the kept copy until the learner has seen it.
    await storeQuizzes();
    await closeProgramDb();
    await DBController.initDB();
    // Nothing new is set aside by this start; the same path is reported again because the learner
    // has not yet confirmed seeing it.
    expect(DBController.historySetAside).toEqual([aside]);
    await DBController.historySetAsideSeen();
    await closeProgramDb();
    await DBController.initDB();
    // The confirmation outlasts a restart, and the quizzes stored since are still there.
    expect(DBController.historySetAside).toEqual([]);
    expect(await historyRows()).toEqual(QUIZ_ROWS);
  });

  it('says how much room it needs when the copy finds the storage full, and keeps the history for the next start', async () => {
    await DBController.initDB();
    await storeQuizzes();
    await closeProgramDb();
    await madeByAnotherBuild();
    const shippedBytes = shippedDbBytes().length;
    // As the browser's storage pool reports a refused write.
    const full: SqliteLayer = Object.create(platform.layer, {
      importDatabase: {
        value: async (_path: string, bytes: Uint8Array) => {
          throw new Error(`Expected to write ${bytes.length} bytes but wrote 0.`);
        },
      },
    });
    setSqlite(full);
    // Turns the rejection into a value so that its fields can be examined. A start that succeeds
    // gives undefined and fails the instance check.
    const failure = await DBController.initDB().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StorageFullError);
    // The working copy and the copy in the app's cache, and the carried rows twice (no room to measure here).
    const needed = (failure as StorageFullError).neededBytes;
    expect(needed).toBeGreaterThan(2 * shippedBytes);
    // The four carried rows are tiny, so the amount asked for must lie above two database sizes by
    // less than 64 KiB. A third copy, or a forgotten one, would fall outside these bounds.
    expect(needed).toBeLessThan(2 * shippedBytes + 64 * 1024);
    setSqlite(platform.layer);
    await DBController.initDB();
    expect(await historyRows()).toEqual(QUIZ_ROWS);
  });

  describe('on a small shipped file', () => {
    beforeEach(async () => {
      // Runs after the outer setup and replaces only the shipped file, so initDB here copies three
      // chapters instead of the full content.
      setAssetReader(publicAssets({ 'assets/ravelto.db': await fixtureDb(SMALL) }));
    });

    it('carries what fits of a backup with a column the table does not have, keeps the rest aside, and starts', async () => {
      // The history table has no rating column, so these rows cannot be inserted as they are. The
      // known columns must be carried over and the extra one left out.
      const rows = QUIZ_ROWS.map(([id, quiz_id, question]) => ({ id, quiz_id, question, rating: 5 }));
      const text = JSON.stringify({ history: rows });
      await platform.files.createDir('/backup');
      await platform.files.writeFile(HISTORY_BACKUP_PATH, text);
      await DBController.initDB();
      expect(await DBController.handle().rawQuery('SELECT id, quiz_id, question FROM history ORDER BY id')).toEqual(
        rows.map(({ rating: _, ...kept }) => kept),
      );
      const aside = (await platform.files.list('/unreadable-history')).filter((f) => f.startsWith('carried-over-'));
      expect(aside).toHaveLength(1);
      // The whole backup text is kept aside, not just the part that did not fit, so the ratings
      // remain readable.
      expect(
        new TextDecoder().decode((await platform.files.readFile(`/unreadable-history/${aside[0]}`)) ?? undefined),
      ).toBe(text);
      expect(await platform.files.exists(HISTORY_BACKUP_PATH)).toBe(false);
    });

    it('carries the preferences with the history, and a copy made before it kept them is no damaged copy', async () => {
      // A copy of an earlier version: the history, and no preferences table.
      await platform.layer.importDatabase(DB_PATH, await fixtureDb(`${SMALL} DROP TABLE preferences;`));
      // Opened by hand because storeQuizzes needs an open database, while initDB would already
      // renew this copy before the rows are in it.
      DBController.db = await platform.layer.open(DB_PATH);
      await storeQuizzes();
      await closeProgramDb();
      await DBController.initDB();
      expect(DBController.historySetAside).toEqual([]);
      expect(await historyRows()).toEqual(QUIZ_ROWS);
      expect(await DBController.storedPreferences()).toEqual(new Map());

      await DBController.preferenceStore.write('onBording', '{"t":"s","v":"yes"}');
      await DBController.preferenceStore.write('gone', '{"t":"b","v":true}');
      // Writing null removes the entry, so 'gone' must not reappear after the next start.
      await DBController.preferenceStore.write('gone', null);
      await closeProgramDb();
      await DBController.initDB();
      expect(await DBController.storedPreferences()).toEqual(new Map([['onBording', '{"t":"s","v":"yes"}']]));
      expect(await historyRows()).toEqual(QUIZ_ROWS);
    });

    it('starts on a sound working copy as it is when the shipped file cannot be had, and not on a damaged one', async () => {
      await DBController.initDB();
      await storeQuizzes();
      await closeProgramDb();
      const offline = new ShippedDatabaseError('offline', 'no connection');
      setAssetReader(publicAssets({ 'assets/ravelto.db': offline }));
      await DBController.initDB();
      // The start succeeds, but the reason for staying on the old content is recorded for the
      // program to read.
      expect(DBController.contentFallback).toBe('offline');
      expect(await historyRows()).toEqual(QUIZ_ROWS);
      expect((await DBController.getAllChapterInformation()).length).toBe(3);
      expect(await platform.files.exists(HISTORY_BACKUP_PATH)).toBe(false);
      await closeProgramDb();

      // A page of the copy zeroed: SQLite's check finds it, and the start says why it cannot go on.
      const bytes = (await platform.layer.readDatabaseFile(DB_PATH)) ?? new Uint8Array(0);
      // Clears bytes 8192 to 12287, the third block of 4096. The file header at the very beginning
      // stays intact, so the file still looks like a database and only a check of its contents can
      // show the damage.
      bytes.fill(0, 4096 * 2, 4096 * 3);
      await platform.layer.importDatabase(DB_PATH, bytes);
      // The very same error object must come through, not a new one around it, so the caller can
      // still see why the shipped file could not be had.
      await expect(DBController.initDB()).rejects.toBe(offline);
      // No working copy at all: the same.
      await platform.layer.deleteDatabase(DB_PATH);
      await expect(DBController.initDB()).rejects.toBe(offline);
    });
  });

  it('drops a journal the old copy left behind, which would otherwise be rolled back into the new one', async () => {
    await DBController.initDB();
    await storeQuizzes();
    await closeProgramDb();
    await madeByAnotherBuild();
    // SQLite looks for a rollback journal under the database's name with '-journal' added, so a
    // leftover with that name would be taken to belong to the new copy.
    await platform.layer.importDatabase(`${DB_PATH}-journal`, await fixtureDb('CREATE TABLE t (x);'));
    await DBController.initDB();
    expect(await platform.layer.exists(`${DB_PATH}-journal`)).toBe(false);
    expect(await historyRows()).toEqual(QUIZ_ROWS);
  });

  // A crash can fall before or after any awaited step; the next start must still find every row.
  // Once the copy is open, a failure on it falls back to the refresh, within the same start.
  it.each([
    ['made from this build', async () => {}, 3],
    ['made from another build', madeByAnotherBuild, 8],
  ])('loses no history row whatever step an interruption hits, on a copy %s', async (_, standing, steps) => {
    await DBController.initDB();
    await storeQuizzes();
    await closeProgramDb();
    DBController.db = null;

    const crashes: string[] = [];
    // Takes k = 1, 2, 3 and so on as the call that crashes, once before and once after it takes
    // effect. It stops after the first k at which a start completes, either because it made fewer
    // than k calls or because it recovered from the crash by itself.
    for (let k = 1; ; k++) {
      let finished = false;
      for (const when of ['before', 'after'] as const) {
        let calls = 0;
        // Only call number k throws; later calls go through, so a start that catches the error can
        // carry on. The count begins at zero for each run.
        const crash = () => {
          calls++;
          if (calls === k) throw new Error(`crash ${when} step ${k}`);
        };
        // Set up before the layers are wrapped, so its own file write is not counted. It is
        // repeated for each run because the recovering start before it leaves a copy made from
        // this build.
        await standing();
        setSqlite(faulty(platform.layer, crash, when));
        // Both wrappers share one counter, so k numbers the database and file calls together in
        // the order in which they happen.
        setFiles(faulty(platform.files, crash, when));
        try {
          await DBController.initDB();
          finished = true;
        } catch (e) {
          crashes.push((e as Error).message);
        }
        // The process is gone: open handles with it.
        DBController.db = null;
        setSqlite(platform.layer);
        setFiles(platform.files);
        // The recovering start works on the unwrapped layers and finds whatever the crash left in
        // storage.
        await DBController.initDB();
        expect(await historyRows(), `after a crash ${when} step ${k}`).toEqual(QUIZ_ROWS);
        await closeProgramDb();
        DBController.db = null;
      }
      if (finished) break;
    }
    // A lower bound on the crashes seen, more than 3 or more than 8. Without it the test would
    // also pass if the wrappers hit nothing.
    expect(crashes.length).toBeGreaterThan(steps);
  });
});

/** Wraps every async operation of a layer (and of the databases it opens) so a chosen call crashes. */
function faulty<T extends SqliteLayer | FileSystem>(target: T, crash: () => void, when: 'before' | 'after'): T {
  const wrap = <O extends object>(obj: O): O =>
    new Proxy(obj, {
      get(t, prop, receiver) {
        const v = Reflect.get(t, prop, receiver);
        if (typeof v !== 'function') return v;
        return async (...args: unknown[]) => {
          // Crashing here leaves the operation undone; crashing after the call leaves it done, but
          // the caller does not learn of it. Both states can be left behind by a real
          // interruption.
          if (when === 'before') crash();
          // Called on the real object, not the proxy, so calls a layer makes to its own methods
          // are not counted as further steps.
          const result = await v.apply(t, args);
          if (when === 'after') crash();
          // The handle returned by open is wrapped too, so queries, inserts and closing on the
          // database count as steps like those on the layer.
          return prop === 'open' ? wrap(result as object) : result;
        };
      },
    });
  return wrap(target);
}

describe('StaticDatas-dependent column choice', () => {
  it('reads the title column of the selected language', async () => {
    await openAsProgramDb(await fixtureDb(SMALL), platform);
    StaticDatas.selectedLanguage = 'en';
    // The column name is put together from the language code, here 'title_en', and only chapter 1
    // has the English title 'A'.
    const [row] = await DBController.getRowInformationBySingleColumn(
      'chapters',
      `title_${StaticDatas.selectedLanguage}`,
      'A',
    );
    expect(row?.id).toBe(1);
    expect(shippedDbBytes().length).toBeGreaterThan(0);
  });
});
