import { format } from 'date-fns';
import { AyatAndRule } from '../model/AyatAndRule';
import { Language } from '../model/Language';
import { LetterWhy } from '../model/LetterWhy';
import type { Quiz } from '../model/Quiz';
import { RuleInfo } from '../model/RuleInfo';
import { Sura } from '../model/Sura';
import { assets } from '../platform/assets';
import { files } from '../platform/files';
import type { DurableStore } from '../platform/prefs';
import {
  expectedDatabaseBytes,
  ShippedDatabaseError,
  type ShippedDatabaseProblem,
  shippedDatabaseKept,
} from '../platform/shippedDatabase';
import {
  type Database,
  type InsertItem,
  joinPath,
  parentPath,
  type Row,
  type SqliteLayer,
  type SqlValue,
  sqlite,
} from '../platform/sqlite';
import { readInt, readText, requireInt, requireText } from '../platform/sqlite/rows';
import { quoteIdent } from '../platform/sqlite/sql';
import { isStorageFull, MiB, measureFreeRoom, StorageFullError } from '../platform/storageRoom';
import { Utils } from '../Utils';
import { makeAllRulesOneAyat, markSingleOccurrence, type Piece } from './ayatMarkup';
import { type Carried, fitCarriedRows, PREFERENCES_TABLE_SQL, parseBackup } from './carriedRows';
import type { HistoryRow } from './historyFile';
import { audioHistoryRows, quizHistoryRows } from './historyRows';
import { askToKeepStorage } from './keepStorage';
import { firstFreeQuizId, quizIdFor } from './quizId';
import { ruleDefinition, ruleNameColumn } from './ruleColumns';

/** Where the carried rows wait while the working copy is replaced, so no interruption can lose them. */
export const HISTORY_BACKUP_PATH = '/backup/history.json';

/** Where working copies that could not be read are kept, and carried rows that did not fit. */
export const UNREADABLE_DIR = '/unreadable-history';

/**
 * The copies kept aside that the learner has not yet been told of: written before the copy is
 * replaced, removed only once they have seen the notice, so an interrupted start still tells them.
 */
export const SET_ASIDE_NOTICE_PATH = '/backup/set-aside-untold.json';

/** The tables a working copy must have for the app to start on it as it is. */
const REQUIRED_TABLES = [
  'chapters',
  'examples',
  'tajweed_rules_name',
  'tajweed_sura_rules',
  'quran_verses',
  'sura_details',
  'language',
  'history',
];

export class DBController {
  static readonly databaseName = 'ravelto.db';
  static db: Database | null = null;

  static handle(): Database {
    if (!DBController.db) throw new Error('The database is not open');
    return DBController.db;
  }

  /** The working copies kept aside because they could not be read, of which the learner is yet to be told. */
  static historySetAside: string[] = [];

  /**
   * Why this run's content is the working copy as it was (the shipped file could not be had), or
   * null when the copy was refreshed from the shipped file, as at every ordinary start.
   */
  static contentFallback: ShippedDatabaseProblem | null = null;

  /**
   * Replaces the working copy by the shipped one and carries the history and the preferences over.
   * The kept rows are written to a backup file before the old copy is deleted, and the backup is
   * removed only after the restore has committed: a start that finds the backup restores from it. A
   * working copy that cannot be read is kept aside under another name before a fresh one takes its
   * place. The old copy is replaced only once the shipped bytes are in hand; when they cannot be had
   * (no connection, a file damaged or of another version), a sound old copy is used as it is.
   */
  static async initDB(): Promise<void> {
    const layer = sqlite();
    if (layer.initDatabase) {
      // The layer runs these same steps beside the files (the browser's database worker).
      const prepared = await layer.initDatabase();
      DBController.db = prepared.db;
      DBController.historySetAside = prepared.historySetAside;
      DBController.contentFallback = prepared.contentFallback;
      return;
    }
    const path = joinPath(await layer.databasesPath(), DBController.databaseName);
    DBController.contentFallback = null;
    // The shipped bytes come from the app's cache (or the network) while the old copy is read.
    let size = 0;
    const shipped = assets()
      .bytes(`assets/${DBController.databaseName}`)
      .then((bytes) => {
        size = bytes.length;
        return bytes;
      });
    shipped.catch(() => undefined);
    const backup = await readBackup();
    let carriedBytes = backup?.text.length ?? 0;
    const room = (write: () => Promise<void>, release?: () => Promise<void>) =>
      roomFor(() => size, carriedBytes, write, release);
    let kept = backup?.rows ?? null;
    const hadBackup = backup !== null;
    let wroteBackup = false;
    const hadCopy = await layer.exists(path);
    if (hadCopy && !kept) {
      const rows = await readCarriedRows(layer, path);
      kept = rows;
      carriedBytes = rows ? JSON.stringify(rows).length : 0;
      await room(async () => {
        if (!rows) {
          await setAside(layer, path);
        } else {
          // Written even for an empty history: it also tells a later start that an overwrite began,
          // so a copy torn by an interruption is never read for rows.
          await files().createDir(parentPath(HISTORY_BACKUP_PATH));
          await files().writeFile(HISTORY_BACKUP_PATH, JSON.stringify(rows));
          wroteBackup = true;
        }
      });
    }
    let bytes: Uint8Array;
    try {
      bytes = await shipped;
    } catch (e) {
      // Never a copy an interrupted start may have begun to overwrite (a backup was waiting).
      const db = e instanceof ShippedDatabaseError && kept && !hadBackup ? await openIfSound(layer, path) : null;
      if (!db || !(e instanceof ShippedDatabaseError)) throw e;
      Utils.myPrint(`Starting on the lessons kept on this device: ${e.message}`);
      await db.rawQuery(PREFERENCES_TABLE_SQL);
      DBController.db = db;
      DBController.contentFallback = e.problem;
      if (wroteBackup) await files().deleteFile(HISTORY_BACKUP_PATH);
      DBController.historySetAside = await untoldSetAside();
      return;
    }
    await room(async () => {
      // A journal left by an interrupted write belongs to the old copy: rolled back into the new one,
      // it would damage it.
      const journal = `${path}-journal`;
      if (await layer.exists(journal)) await layer.deleteDatabase(journal);
      try {
        await files().createDir(parentPath(path));
      } catch {
        // The SQLite layer keeps its own directories; a failure here is not fatal.
      }
      // Written over the old copy where there is one: the storage pool rewrites a file it holds in
      // place, at half the cost of deleting it and filling a fresh one.
      await layer.importDatabase(path, bytes);
    });
    const db = await layer.open(path);
    try {
      await room(
        async () => {
          await db.rawQuery(PREFERENCES_TABLE_SQL);
          if (!kept) return;
          const { items, unfit } = await fitCarriedRows(db, kept);
          if (unfit || backup?.unfit) await keepUnfitAside(backup?.text ?? JSON.stringify(kept));
          if (items.length) await db.batchInsert(items);
        },
        () => db.close(),
      );
    } catch (e) {
      await db.close();
      throw e;
    }
    DBController.db = db;
    if (wroteBackup || hadBackup) await files().deleteFile(HISTORY_BACKUP_PATH);
    DBController.historySetAside = await untoldSetAside();
  }

  /** The learner has seen the notice of the copies kept aside: later starts no longer tell it. */
  static async historySetAsideSeen(): Promise<void> {
    DBController.historySetAside = [];
    await files()
      .deleteFile(SET_ASIDE_NOTICE_PATH)
      .catch(() => undefined);
  }

  /**
   * How much more room than there is a start needs to put a database of this size in place, with
   * `carriedBytes` of history to carry over: what it still has to write (the working copy as the
   * storage holds it, the copy in the app's cache unless it is there, the carried rows twice, in
   * their backup and in the journal), less the room there is, both measured on the device.
   */
  static async roomShortOf(databaseBytes: number, carriedBytes = 0): Promise<number> {
    const besides = (shippedDatabaseKept() ? 0 : databaseBytes) + 2 * carriedBytes;
    // The probe writes no further than the start could want: the copy at most twice its size.
    const probe = () => measureFreeRoom(2 * databaseBytes + besides + 8 * MiB);
    const layer = sqlite();
    const { stillNeeded, free } = layer.measureRoom
      ? await layer.measureRoom(databaseBytes, probe)
      : { stillNeeded: databaseBytes, free: await probe() };
    return Math.max(MiB, stillNeeded + besides - (free ?? 0));
  }

  /** The stored preferences, by key, as the preferences store wrote them. */
  static async storedPreferences(): Promise<Map<string, string>> {
    const rows = await DBController.handle().rawQuery('SELECT key, value FROM preferences');
    const stored = new Map<string, string>();
    for (const row of rows) stored.set(requireText(row, 'key'), requireText(row, 'value'));
    return stored;
  }

  /** Where the preferences are kept for good: a table of the working copy, carried over as the history is. */
  static readonly preferenceStore: DurableStore = {
    async write(key, value) {
      const db = DBController.handle();
      if (value === null) await db.delete('preferences', 'key = ?', [key]);
      else {
        await db.rawQuery(
          'INSERT INTO preferences (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
          [key, value],
        );
      }
    },
  };

  static getTable(table: string): Promise<Row[]> {
    return DBController.handle().query(table);
  }

  getRowInformationBySingleColumn(table: string, column: string, value: SqlValue): Promise<Row[]> {
    return DBController.getRowInformationBySingleColumn(table, column, value);
  }

  static getRowInformationBySingleColumn(table: string, column: string, value: SqlValue): Promise<Row[]> {
    return DBController.handle().query(table, { where: `${quoteIdent(column)} = ?`, whereArgs: [value] });
  }

  static deleteRow(table: string, column: string, value: SqlValue): Promise<number> {
    return DBController.handle().delete(table, `${quoteIdent(column)} = ?`, [value]);
  }

  static async getLanguages(): Promise<Language[]> {
    const rows = await DBController.handle().query('language');
    return rows.map((row) => Language.fromLanguage(row));
  }

  static getAllChapterInformation(): Promise<Row[]> {
    return DBController.handle().query('chapters', { orderBy: '"serial"' });
  }

  static async getDistinctSurasInformationOfTajweedRulesTable(): Promise<Sura[]> {
    const rows = await DBController.handle().rawQuery(
      'select * from sura_details where id in (select distinct(sura_id) from tajweed_sura_rules order by sura_id);',
    );
    return rows.map((row) => Sura.fromSuraDetails(row));
  }

  /**
   * Stores a finished text or rules quiz in one transaction, once: a quiz already saved is not written
   * again, and a call while its save is under way shares that save. A failed save leaves the quiz
   * unsaved, to be tried again.
   */
  saveQuiz(quiz: Quiz): Promise<void> {
    if (quiz.isSaved) return Promise.resolve();
    const under = savesUnderWay.get(quiz);
    if (under) return under;
    let rows: InsertItem[];
    try {
      rows = quizHistoryRows(quiz);
    } catch (e) {
      return Promise.reject(e);
    }
    const save = saveUnderFreeId(quiz.quizId, rows)
      .then((id) => {
        quiz.quizId = id;
        quiz.isSaved = true;
      })
      .finally(() => savesUnderWay.delete(quiz));
    savesUnderWay.set(quiz, save);
    return save;
  }

  /** Stores one audio quiz run, stamped with the time of saving, in one transaction. */
  saveAudioQuiz(titles: string[], judgements: boolean[]): Promise<void> {
    const id = quizIdFor(new Date());
    return saveUnderFreeId(id, audioHistoryRows(titles, judgements, id)).then(() => undefined);
  }

  /**
   * Adds the quizzes of a history copy that are not here yet, in one transaction: a quiz whose id is
   * here already is kept as it is, nothing here is deleted. Runs between saves, never beside one.
   */
  static mergeHistory(rows: readonly HistoryRow[]): Promise<{ added: number; kept: number }> {
    return serially(async () => {
      const db = DBController.handle();
      const present = new Set(
        (await db.rawQuery('select distinct quiz_id from history')).map((r) => readText(r, 'quiz_id')),
      );
      const fresh = rows.filter((r) => !present.has(r.quiz_id));
      // Row ids are this database's own; the rows of a quiz keep their order.
      if (fresh.length > 0) await db.batchInsert(fresh.map((r) => ({ table: 'history', values: { id: null, ...r } })));
      const added = new Set(fresh.map((r) => r.quiz_id)).size;
      // The storage now holds the learner's own quizzes, as after their first save.
      if (added > 0) void askToKeepStorage();
      return { added, kept: new Set(rows.map((r) => r.quiz_id)).size - added };
    });
  }

  static deleteAllQuizHistoryRows(): Promise<number> {
    return DBController.handle().delete('history', '1', []);
  }

  // Rule markup and the per-sura rule queries.

  /** The ayat cut into pieces, every row's letters replaced by the row itself. */
  static makeAllRulesOneAyat(ayatText: string, rows: readonly Row[]): Piece[] {
    return makeAllRulesOneAyat(ayatText, rows);
  }

  /** One record per occurrence row of the sura, each with its ayat cut around the occurrence's letters. */
  static async getRuleList(suraId: number): Promise<AyatAndRule[]> {
    const db = DBController.handle();
    const verses = await db.query('quran_verses', { where: 'sura_id = ?', whereArgs: [suraId] });
    const rules = await db.query('tajweed_sura_rules', {
      where: 'sura_id = ?',
      whereArgs: [suraId],
      orderBy: 'ayat_id',
    });
    const names = firstRowById(await db.query('tajweed_rules_name'));
    const byAyat = rowsByAyat(rules);
    const nameColumn = ruleNameColumn();
    const list: AyatAndRule[] = [];
    for (const verse of verses) {
      const ayatId = readInt(verse, 'verse_id');
      const text = readText(verse, 'arabic_indopak');
      for (const row of (ayatId !== null && byAyat.get(ayatId)) || []) {
        const letterSerial = requireInt(row, 'letter_serial');
        const word = requireText(row, 'word');
        const letter = requireText(row, 'letter');
        const ruleId = requireInt(row, 'rule_id');
        const position = requireInt(row, 'duplicate_word_position');
        const name = names.get(ruleId);
        const marking = text === null ? null : markSingleOccurrence(text, word, letter, position);
        list.push(
          new AyatAndRule(
            suraId,
            ayatId as number,
            ruleId,
            name ? (readInt(name, 'chapters_id') ?? 0) : 0,
            letterSerial,
            marking?.ayatWords ?? null,
            marking?.ruleIndex ?? null,
            name ? readText(name, nameColumn) : '',
            name ? ruleDefinition(name) : '',
          ),
        );
      }
    }
    return list;
  }

  /**
   * The occurrence with this letter serial in its ayat. An ayat without it gives the first occurrence of
   * the next ayat; past the last ayat there is no rule, and the lookup fails.
   */
  static async getRuleInfo(suraId: number, ayatId: number, letterSerial: number): Promise<AyatAndRule> {
    const db = DBController.handle();
    // The one verse and the sura's verse count, not every verse's text: a rules quiz asks this once per question.
    const verses = await db.query('quran_verses', {
      columns: ['arabic_indopak'],
      where: 'sura_id = ? and verse_id = ?',
      whereArgs: [suraId, ayatId],
      orderBy: 'rowid',
    });
    const verse = verses[0];
    const text = verse ? readText(verse, 'arabic_indopak') : '';
    const rows = await db.query('tajweed_sura_rules', {
      where: 'sura_id = ? and ayat_id = ?',
      whereArgs: [suraId, ayatId],
    });
    const row = rows.find((r) => readInt(r, 'letter_serial') === letterSerial);
    let word = '';
    let letter = '';
    let ruleId = -1;
    let position = 0;
    if (row) {
      word = requireText(row, 'word');
      letter = requireText(row, 'letter');
      ruleId = requireInt(row, 'rule_id');
      position = requireInt(row, 'duplicate_word_position');
    } else if (ayatId <= (await verseCount(db, suraId))) {
      return DBController.getRuleInfo(suraId, ayatId + 1, 1);
    }
    const nameRows = await db.query('tajweed_rules_name', { where: 'id = ?', whereArgs: [ruleId] });
    const name = nameRows[0];
    if (!name) {
      throw new Error(
        row
          ? `Rule ${ruleId} of occurrence ${suraId}:${ayatId}:${letterSerial} has no name row`
          : `No rule occurrence in sura ${suraId} from ayat ${ayatId} on`,
      );
    }
    const ruleName = readText(name, ruleNameColumn());
    const definition = ruleDefinition(name);
    const chapterId = readInt(name, 'chapters_id') ?? 0;
    if (text === null) {
      return new AyatAndRule(suraId, ayatId, null, 0, letterSerial, null, null, ruleName, definition);
    }
    const { ayatWords, ruleIndex } = markSingleOccurrence(text, word, letter, position);
    return new AyatAndRule(suraId, ayatId, null, chapterId, letterSerial, ayatWords, ruleIndex, ruleName, definition);
  }

  /** The rules that occur in the sura, each once. */
  static async getAllRulesInfoForSura(suraId: number): Promise<RuleInfo[]> {
    const rows = await DBController.handle().rawQuery(
      `select * from tajweed_rules_name where id in (select distinct( rule_id ) from tajweed_sura_rules where sura_id = ${decimal(suraId)});`,
    );
    return rows.map((row) => RuleInfo.fromTajweedRulesName(row, ruleNameColumn()));
  }

  /** The whole sura as one piece list: every ayat's pieces in ayat order, nothing between ayats. */
  static async getRulesForSura(suraId: number): Promise<Piece[]> {
    const rows = await DBController.handle().rawQuery(
      `select * from tajweed_sura_rules where sura_id = ${decimal(suraId)} order by ayat_id ASC, letter_serial ASC, duplicate_word_position ASC`,
    );
    const result: Piece[] = [];
    for (const ayat of await markSura(suraId, rows)) for (const piece of ayat.pieces) result.push(piece);
    return result;
  }

  /**
   * Why the occurrence's letter is coloured, with its rule's name in the interface language, the chapter
   * and the rule's count in the sura; null when the sura, ayat and letter serial name no occurrence.
   */
  static async getLetterWhy(suraId: number, ayatId: number, letterSerial: number): Promise<LetterWhy | null> {
    const name = quoteIdent(ruleNameColumn());
    const rows = await DBController.handle().rawQuery(
      `select r.rule_id, r.letter, w.condition, r.why_cause, r.why_cause_before, r.why_cause_coloured,
        n.${name} as rule_name, n.chapters_id,
        (select count(*) from tajweed_sura_rules c where c.sura_id = r.sura_id and c.rule_id = r.rule_id) as in_sura
      from tajweed_sura_rules r
        left join tajweed_why w on w.id = r.why
        left join tajweed_rules_name n on n.id = r.rule_id
      where r.sura_id = ? and r.ayat_id = ? and r.letter_serial = ?`,
      [suraId, ayatId, letterSerial],
    );
    return rows[0] ? LetterWhy.fromRow(suraId, ayatId, letterSerial, rows[0]) : null;
  }

  /**
   * The sura ayat by ayat, each with its pieces, for drawing: its rows carry only the columns the
   * markup and the colouring read, which keeps the answer of a long sura small.
   */
  static async getRulesForSuraByAyat(suraId: number): Promise<AyatPieces[]> {
    const asked = performance.now();
    const rows = await DBController.handle().rawQuery(
      `select ayat_id, word, letter, duplicate_word_position, rule_id, letter_serial from tajweed_sura_rules where sura_id = ${decimal(suraId)} order by ayat_id ASC, letter_serial ASC, duplicate_word_position ASC`,
    );
    return markSura(suraId, rows, asked);
  }
}

/** One ayat of a sura cut into its pieces. */
export interface AyatPieces {
  ayatId: number;
  pieces: Piece[];
}

/**
 * Every verse of the sura that has text, in ayat order, marked with its rows. Given when the asking
 * began, it leaves the time the queries took for the reading view's benchmark.
 */
async function markSura(suraId: number, rows: readonly Row[], asked?: number): Promise<AyatPieces[]> {
  const verses = await DBController.handle().query('quran_verses', {
    columns: ['verse_id', 'arabic_indopak'],
    where: 'sura_id = ?',
    whereArgs: [suraId],
    orderBy: 'verse_id',
  });
  if (asked !== undefined) performance.measure(`ravelto-sura-${suraId}-query`, { start: asked });
  const byAyat = rowsByAyat(rows);
  const result: AyatPieces[] = [];
  for (const verse of verses) {
    const ayatId = readInt(verse, 'verse_id');
    const text = readText(verse, 'arabic_indopak');
    // A verse with no text has nothing to show.
    if (text === null || ayatId === null) continue;
    result.push({ ayatId, pieces: DBController.makeAllRulesOneAyat(text, byAyat.get(ayatId) ?? []) });
  }
  return result;
}

let saving: Promise<unknown> = Promise.resolve();

/** The quizzes whose save has begun and not yet ended. */
const savesUnderWay = new WeakMap<Quiz, Promise<void>>();

/** Writes to the history one at a time: each reads which quiz ids are taken, then writes. */
function serially<T>(write: () => Promise<T>): Promise<T> {
  const run = saving.then(write);
  saving = run.catch(() => undefined);
  return run;
}

/**
 * Writes a quiz's rows under its id, or under the next free second when a stored quiz has that id (two
 * quizzes of one second would merge). Saves run one at a time, so two of them never pick the same second.
 * The first quiz saved asks the browser to keep the storage.
 */
function saveUnderFreeId(id: string, rows: InsertItem[]): Promise<string> {
  return serially(async () => {
    const db = DBController.handle();
    const stored = new Set(
      (await db.rawQuery('select distinct quiz_id from history')).map((r) => readText(r, 'quiz_id')),
    );
    const free = firstFreeQuizId(id, (candidate) => stored.has(candidate));
    await db.batchInsert(rows.map((r) => ({ ...r, values: { ...r.values, quiz_id: free } })));
    void askToKeepStorage();
    return free;
  });
}

async function verseCount(db: Database, suraId: number): Promise<number> {
  const rows = await db.rawQuery('select count(*) as n from quran_verses where sura_id = ?', [suraId]);
  return readInt(rows[0], 'n') ?? 0;
}

/** SQLite's verdict on a file that is no database, or a damaged one, or one without the history. */
const UNREADABLE = /file is not a database|malformed|SQLITE_(NOTADB|CORRUPT)|no such table/i;

/**
 * The carried tables' rows of the working copy, or null when SQLite finds the file unreadable. Any
 * other failure passes on: then nothing is deleted, and the next start tries again. A copy made
 * before the preferences were kept in it has no such table: it carries the history alone.
 */
async function readCarriedRows(layer: SqliteLayer, path: string): Promise<Carried | null> {
  let old: Database | null = null;
  try {
    old = await layer.open(path);
    const rows: Carried = { history: await old.query('history') };
    const tables = await old.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'preferences'");
    if (tables.length) rows.preferences = await old.query('preferences');
    return rows;
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    if (!UNREADABLE.test(message)) throw e;
    Utils.myPrint(`The working copy cannot be read: ${message}`);
    return null;
  } finally {
    await old?.close().catch(() => undefined);
  }
}

/** The working copy, open, when SQLite finds it whole and it has every table the app reads; else null. */
async function openIfSound(layer: SqliteLayer, path: string): Promise<Database | null> {
  let db: Database | null = null;
  try {
    db = await layer.open(path);
    const check = await db.rawQuery('PRAGMA quick_check');
    const tables = new Set(
      (await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => String(r.name)),
    );
    if (check.length === 1 && Object.values(check[0])[0] === 'ok' && REQUIRED_TABLES.every((t) => tables.has(t))) {
      return db;
    }
    Utils.myPrint(`The lessons kept on this device are damaged: ${JSON.stringify(check.slice(0, 3))}`);
  } catch (e) {
    Utils.myPrint(`The lessons kept on this device cannot be read: ${e instanceof Error ? e.message : String(e)}`);
  }
  await db?.close().catch(() => undefined);
  return null;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const stamp = () => format(new Date(), 'yyyy-MM-dd-HHmmss');

/**
 * Keeps an unreadable working copy's bytes as a file of its own, and notes that the learner is to be
 * told of it; answers its path. A start interrupted after keeping the very same bytes is not repeated.
 */
async function setAside(layer: SqliteLayer, path: string): Promise<string> {
  const bytes = (await layer.readDatabaseFile(path)) ?? new Uint8Array(0);
  const untold = await untoldSetAside();
  for (const file of untold) {
    const earlier = await files().readFile(file);
    if (earlier && sameBytes(earlier, bytes)) return file;
  }
  const aside = `${UNREADABLE_DIR}/ravelto-${stamp()}.db`;
  await files().createDir(UNREADABLE_DIR);
  await files().writeFile(aside, bytes);
  await files().createDir(parentPath(SET_ASIDE_NOTICE_PATH));
  await files().writeFile(SET_ASIDE_NOTICE_PATH, JSON.stringify([...untold, aside]));
  return aside;
}

/** The copies kept aside that the learner has not yet seen the notice of. */
async function untoldSetAside(): Promise<string[]> {
  const bytes = await files().readFile(SET_ASIDE_NOTICE_PATH);
  if (!bytes) return [];
  try {
    const list: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (Array.isArray(list)) {
      return list.filter((f): f is string => typeof f === 'string' && f.startsWith(`${UNREADABLE_DIR}/`));
    }
  } catch {
    // A notice torn by an interruption: the copy it named is kept all the same.
  }
  return [];
}

/** Carried rows (or fields of them) that the new copy's tables cannot take, kept whole as they came. */
async function keepUnfitAside(text: string): Promise<void> {
  const aside = `${UNREADABLE_DIR}/carried-over-${stamp()}.json`;
  await files().createDir(UNREADABLE_DIR);
  await files().writeFile(aside, text);
  Utils.myPrint(`Carried rows that do not fit the tables are kept in ${aside}`);
}

/**
 * Runs writes of the start; a refusal for lack of room says how much more room the start needs,
 * measured once `release` has let go of what the writes held open.
 */
async function roomFor(
  databaseBytes: () => number,
  carriedBytes: number,
  write: () => Promise<void>,
  release: () => Promise<void> = async () => {},
): Promise<void> {
  try {
    await write();
  } catch (e) {
    if (!isStorageFull(e)) throw e;
    await release();
    const needed = await DBController.roomShortOf(databaseBytes() || expectedDatabaseBytes(), carriedBytes);
    throw new StorageFullError(needed, e);
  }
}

/**
 * The backup left by an interrupted start, field by field, with its text, or null. A torn or
 * unreadable file means the old copy was never deleted.
 */
async function readBackup(): Promise<{ rows: Carried; unfit: boolean; text: string } | null> {
  const bytes = await files().readFile(HISTORY_BACKUP_PATH);
  if (!bytes) return null;
  const text = new TextDecoder().decode(bytes);
  const parsed = parseBackup(text);
  return parsed && { ...parsed, text };
}

/** A sura number as it may stand in query text: only an integer, in decimal. */
function decimal(suraId: number): string {
  if (!Number.isSafeInteger(suraId)) throw new TypeError(`Not a sura number: ${String(suraId)}`);
  return String(suraId);
}

/** Occurrence rows by ayat, each ayat's rows in the order given. */
function rowsByAyat(rows: readonly Row[]): Map<number, Row[]> {
  const byAyat = new Map<number, Row[]>();
  for (const row of rows) {
    const ayatId = readInt(row, 'ayat_id');
    if (ayatId === null) continue;
    const list = byAyat.get(ayatId);
    if (list) list.push(row);
    else byAyat.set(ayatId, [row]);
  }
  return byAyat;
}

/** The first name row of each rule id. */
function firstRowById(rows: readonly Row[]): Map<number, Row> {
  const byId = new Map<number, Row>();
  for (const row of rows) {
    const id = readInt(row, 'id');
    if (id !== null && !byId.has(id)) byId.set(id, row);
  }
  return byId;
}
