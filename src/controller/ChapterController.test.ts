/*
 * Tests ChapterController on two databases: a small one with deliberately awkward rows, and the
 * shipped one, compared with the authored JSON files. The small one is built from an SQL script,
 * exported to bytes, imported into a Node SQLite layer and placed straight into DBController.db.
 * The shipped one is opened through DBController.initDB, after the platform's SQLite layer, file
 * system and asset reader are set. Lookups depend on two static values, the open database and the
 * selected language, so these are set before each test and cleared after it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setAssetReader } from '../platform/assets';
import { MemoryFileSystem, setFiles } from '../platform/files';
import { setSqlite } from '../platform/sqlite';
import { exportDb, NodeSqliteLayer, nodeSqlite3 } from '../platform/sqlite/node';
import { ChapterController } from './ChapterController';
import { DBController } from './DBController';
import { StaticDatas } from './StaticDatas';

/**
 * Two levels up from src/controller, the directory that holds public and content.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SHIPPED = join(ROOT, 'public', 'assets', 'ravelto.db');

// Columns without declared types keep a number a number, as a faulty shipped file could. Chapter 2's
// examples are interleaved with others' so that the query order is not just the order of the chapters.
const FIXTURE = `
  CREATE TABLE chapters (id, serial, title_bn, title_en, description_bn, description_en);
  CREATE TABLE examples (id INTEGER PRIMARY KEY, chapter_id, example);
  INSERT INTO chapters VALUES
    (2, 2, 'ইদগাম', 'Idgham', 'ইদগামের পাঠ', 'The idgham lesson'),
    (3, 3, 'ইকলাব', 'Iqlab', 'ইকলাবের পাঠ', 'The iqlab lesson'),
    (4, 4, 'কলকলা', 'Qalqalah', 'কলকলার পাঠ', 'The qalqalah lesson'),
    (6, 6, 'একই নাম', 'Same Name A', 'প্রথম বিবরণ', 'first'),
    (7, 7, 'একই নাম', 'Same Name B', 'দ্বিতীয় বিবরণ', 'second'),
    (8, 8, 42, 'Number Title', 'সংখ্যার শিরোনাম', 'numeric title'),
    (10, 10, 'সংখ্যার উদাহরণ', 'Numeric Example', 'বিবরণ', 'description'),
    (11, 11, 'উদ্ধৃতি', 'x'' OR ''1''=''1', 'বিবরণ', 'description');
  INSERT INTO examples (chapter_id, example) VALUES
    (2, 'مِن نَّارٍ'), (3, 'مِنۢ بَعۡدِ'), (2, 'مَن يَقُولُ'), (9, 'قُلۡ هُوَ'), (2, 'خَيۡرࣱ لَّكُمۡ'),
    (9, 'ٱللَّهُ ٱلصَّمَدُ'), (6, 'سِتَّة'), (7, 'سَبۡعَة'), (10, 12), (11, 'أَحَدٌ');
`;

async function openFixture(): Promise<void> {
  const sqlite3 = await nodeSqlite3();
  const raw = new sqlite3.oo1.DB(':memory:');
  raw.exec(FIXTURE);
  // The bytes have to be taken before the close, since an in-memory database disappears with its
  // connection.
  const bytes = exportDb(sqlite3, raw);
  raw.close();
  const layer = new NodeSqliteLayer();
  await layer.importDatabase('/databases/fixture.db', bytes);
  // Sets the handle directly, so initDB plays no part in the tests on the small database.
  DBController.db = await layer.open('/databases/fixture.db');
}

afterEach(async () => {
  // The optional call matters: the test for a database that is not open has already set the handle
  // to null.
  await DBController.db?.close();
  DBController.db = null;
  StaticDatas.selectedLanguage = '';
});

describe('ChapterController on a small database', () => {
  beforeEach(async () => {
    await openFixture();
    StaticDatas.selectedLanguage = 'bn';
  });

  it('by id returns the title, description and the three examples in query order', async () => {
    const c = await new ChapterController().getChapterInformationById(2);
    expect(c.title).toBe('ইদগাম');
    expect(c.description).toBe('ইদগামের পাঠ');
    // These are rows 1, 3 and 5 of the examples table; rows 2 and 4 belong to chapters 3 and 9.
    expect(c.examples).toEqual(['مِن نَّارٍ', 'مَن يَقُولُ', 'خَيۡرࣱ لَّكُمۡ']);
  });

  it('by id without a chapter row still returns the examples of that id', async () => {
    // No chapter 9 exists, yet two examples carry that id. The examples are queried by the id
    // passed in, not by a row found, so they come back with an empty title and description.
    const c = await new ChapterController().getChapterInformationById(9);
    // toEqual ignores the class, so a Chapter can be compared with a plain object.
    expect(c).toEqual({ title: '', description: '', examples: ['قُلۡ هُوَ', 'ٱللَّهُ ٱلصَّمَدُ'] });
  });

  it.each([
    ['a chapter without examples, by id', (cc: ChapterController) => cc.getChapterInformationById(4)],
    ['a chapter without examples, by title', (cc: ChapterController) => cc.getChapterInformationByTitle('কলকলা')],
  ])('%s has an empty example list', async (_name, lookup) => {
    const c = await lookup(new ChapterController());
    expect(c.title).toBe('কলকলা');
    expect(c.description).toBe('কলকলার পাঠ');
    expect(c.examples).toEqual([]);
  });

  it.each([
    ['an unknown title', 'অজানা অধ্যায়'],
    ['an empty title', ''],
    ['a title that would change the query if it were pasted in', "x' OR '1'='1"],
    ['a title one space away from a real one', 'ইদগাম '],
  ])('by title, %s gives "", "" and no examples', async (_name, title) => {
    // Without a match the chapter id stays null, and comparing with NULL selects no examples. The
    // title with quotes does exist, in chapter 11, but only in the English column, while Bangla is
    // selected here.
    const c = await new ChapterController().getChapterInformationByTitle(title);
    expect(c).toEqual({ title: '', description: '', examples: [] });
  });

  it('by title finds the chapter, with its examples, and keeps the title it was given', async () => {
    const c = await new ChapterController().getChapterInformationByTitle('ইকলাব');
    expect(c).toEqual({ title: 'ইকলাব', description: 'ইকলাবের পাঠ', examples: ['مِنۢ بَعۡدِ'] });
  });

  it('a title holding quotes is matched as plain text', async () => {
    StaticDatas.selectedLanguage = 'en';
    // The same text as in the no-match cases, now searched in the English column, finds chapter 11
    // alone.
    const c = await new ChapterController().getChapterInformationByTitle("x' OR '1'='1");
    expect(c).toEqual({ title: "x' OR '1'='1", description: 'description', examples: ['أَحَدٌ'] });
  });

  it('when two chapters share a title, the last row wins, examples included', async () => {
    // Chapters 6 and 7 share this Bangla title. The loop overwrites id and description together on
    // each match, so both come from chapter 7, and the examples follow its id.
    const c = await new ChapterController().getChapterInformationByTitle('একই নাম');
    expect(c).toEqual({ title: 'একই নাম', description: 'দ্বিতীয় বিবরণ', examples: ['سَبۡعَة'] });
  });

  it('switching the language from "bn" to "en" changes the columns read', async () => {
    // One object serves every lookup here, which shows that the language is read at each call and
    // not kept from construction.
    const cc = new ChapterController();
    expect((await cc.getChapterInformationByTitle('ইদগাম')).examples).toHaveLength(3);
    StaticDatas.selectedLanguage = 'en';
    expect(await cc.getChapterInformationByTitle('ইদগাম')).toEqual({ title: '', description: '', examples: [] });
    const en = await cc.getChapterInformationByTitle('Idgham');
    expect(en).toEqual({
      title: 'Idgham',
      description: 'The idgham lesson',
      examples: ['مِن نَّارٍ', 'مَن يَقُولُ', 'خَيۡرࣱ لَّكُمۡ'],
    });
    // By id the language does not affect which row matches, only which title and description
    // columns are read.
    expect(await cc.getChapterInformationById(3)).toMatchObject({ title: 'Iqlab', description: 'The iqlab lesson' });
  });

  it('with no language chosen reads the Bangla columns, as the chapter titles were loaded', async () => {
    const cc = new ChapterController();
    // An empty selection must give the same result as 'bn', for lookups by id and by title alike.
    StaticDatas.selectedLanguage = '';
    const none = await cc.getChapterInformationById(2);
    expect(none.title).toBe('ইদগাম');
    expect((await cc.getChapterInformationByTitle('ইদগাম')).examples).toHaveLength(3);
    StaticDatas.selectedLanguage = 'bn';
    expect(await cc.getChapterInformationById(2)).toEqual(none);
  });

  // Chapter 8 has the number 42 as its Bangla title, and chapter 10 has the number 12 as its
  // example. One such value fails the whole lookup instead of being turned into text, and the
  // error names the column.
  it.each([
    ['a number in the title column', (cc: ChapterController) => cc.getChapterInformationById(8), /title_bn.*not text/],
    ['a number in an example', (cc: ChapterController) => cc.getChapterInformationById(10), /example.*not text/],
    [
      'a number in an example, by title',
      (cc: ChapterController) => cc.getChapterInformationByTitle('সংখ্যার উদাহরণ'),
      /example.*not text/,
    ],
  ])('fails on %s', async (_name, lookup, message) => {
    await expect(lookup(new ChapterController())).rejects.toThrow(message);
  });

  it('fails when the database is not open', async () => {
    await DBController.db?.close();
    DBController.db = null;
    // A closed database must reject; an empty chapter would look the same as an id or title that
    // matched nothing.
    await expect(new ChapterController().getChapterInformationById(2)).rejects.toThrow(/not open/);
  });
});

/**
 * The part of an authored chapter file that the tests compare; title and description are keyed by
 * language code, 'bn' or 'en'.
 */
interface ChapterFile {
  id: number;
  title: Record<string, string>;
  description: Record<string, string>;
  examples: string[];
}

describe('ChapterController on the shipped database', () => {
  let chapters: ChapterFile[] = [];

  beforeAll(() => {
    // Stops the whole group early with the command that builds the file, rather than letting each
    // test fail on the read.
    if (!existsSync(SHIPPED)) throw new Error(`${SHIPPED} is missing: run npm run build:db`);
  });

  beforeEach(async () => {
    // The layer, the file system and the reader are set before initDB runs, so that it works with
    // these and not with whatever an earlier test set.
    setSqlite(new NodeSqliteLayer());
    setFiles(new MemoryFileSystem());
    setAssetReader({
      // Asset paths are resolved against the public directory.
      bytes: async (path) => new Uint8Array(readFileSync(join(ROOT, 'public', path))),
      text: async (path) => readFileSync(join(ROOT, 'public', path), 'utf8'),
    });
    await DBController.initDB();
    // The shipped rows come from content/chapters: the lookups must give back exactly what was authored.
    const rows = await DBController.getAllChapterInformation();
    // The ids come from the database and the expected content from the JSON files, so a row
    // without its authored file makes the setup throw.
    chapters = rows.map((r) => readAuthored(Number(r.id)));
    // Every loop below would pass on an empty table.
    expect(chapters.length).toBeGreaterThanOrEqual(30);
    StaticDatas.selectedLanguage = 'bn';
  });

  it('by id gives every chapter its title, description and examples in the authored order', async () => {
    for (const ch of chapters) {
      const c = await new ChapterController().getChapterInformationById(ch.id);
      expect(c).toEqual({ title: ch.title.bn, description: ch.description.bn, examples: ch.examples });
    }
  });

  it('by title finds each chapter in both languages, and a Bangla title stops matching after a switch to "en"', async () => {
    for (const ch of chapters) {
      StaticDatas.selectedLanguage = 'bn';
      const bn = await new ChapterController().getChapterInformationByTitle(ch.title.bn);
      expect(bn).toEqual({ title: ch.title.bn, description: ch.description.bn, examples: ch.examples });
      StaticDatas.selectedLanguage = 'en';
      // This holds only as long as no Bangla title also stands in the English title column.
      expect(await new ChapterController().getChapterInformationByTitle(ch.title.bn)).toEqual({
        title: '',
        description: '',
        examples: [],
      });
      const en = await new ChapterController().getChapterInformationByTitle(ch.title.en);
      expect(en).toEqual({ title: ch.title.en, description: ch.description.en, examples: ch.examples });
    }
  });

  it.each([
    ['an id no chapter has', (cc: ChapterController) => cc.getChapterInformationById(999)],
    ['an unknown title', (cc: ChapterController) => cc.getChapterInformationByTitle('অজানা অধ্যায়')],
  ])('%s gives "", "" and no examples', async (_name, lookup) => {
    expect(await lookup(new ChapterController())).toEqual({ title: '', description: '', examples: [] });
  });
});

function readAuthored(id: number): ChapterFile {
  // Ids are padded to two digits: 7 reads 07.json and 12 reads 12.json.
  const file = join(ROOT, 'content', 'chapters', `${String(id).padStart(2, '0')}.json`);
  // The cast checks nothing; a file of another shape would show up only in the comparisons.
  return JSON.parse(readFileSync(file, 'utf8')) as ChapterFile;
}
