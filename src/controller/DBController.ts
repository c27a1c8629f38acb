import { AyatAndRule } from '../model/AyatAndRule';
import { Language } from '../model/Language';
import { LetterWhy } from '../model/LetterWhy';
import type { Quiz } from '../model/Quiz';
import { RuleInfo } from '../model/RuleInfo';
import { Sura } from '../model/Sura';
import { files } from '../platform/files';
import type { DurableStore } from '../platform/prefs';
import type { ShippedDatabaseProblem } from '../platform/shippedDatabase';
import { type Database, type InsertItem, type Row, type SqlValue, sqlite } from '../platform/sqlite';
import { readInt, readText, requireInt, requireText } from '../platform/sqlite/rows';
import { quoteIdent } from '../platform/sqlite/sql';
import { prepareWorkingCopy } from '../platform/sqlite/workingCopy';
import { makeAllRulesOneAyat, markSingleOccurrence, type Piece } from './ayatMarkup';
import type { HistoryRow } from './historyFile';
import { audioHistoryRows, quizHistoryRows } from './historyRows';
import { askToKeepStorage } from './keepStorage';
import { firstFreeQuizId, quizIdFor } from './quizId';
import { ruleDefinition, ruleNameColumn } from './ruleColumns';
import { WORKING_COPY } from './workingCopy';

export class DBController {
  static readonly databaseName = WORKING_COPY.databaseName;
  static db: Database | null = null;

  static handle(): Database {
    if (!DBController.db) throw new Error('The database is not open');
    return DBController.db;
  }

  /** The working copies kept aside because they could not be read, of which the learner is yet to be told. */
  static historySetAside: string[] = [];

  /**
   * Why this run's content is the working copy as it was (the shipped file could not be had), or
   * null when the copy was made from the shipped file, as at every ordinary start.
   */
  static contentFallback: ShippedDatabaseProblem | null = null;

  /**
   * Opens the working copy, first putting the shipped database in its place and carrying the learner's
   * rows over where it was not made from this build's (see prepareWorkingCopy); where the layer can,
   * it does so beside the files.
   */
  static async initDB(): Promise<void> {
    const layer = sqlite();
    const prepared = layer.initDatabase
      ? await layer.initDatabase(WORKING_COPY)
      : await prepareWorkingCopy(layer, WORKING_COPY);
    DBController.db = prepared.db;
    DBController.historySetAside = prepared.historySetAside;
    DBController.contentFallback = prepared.contentFallback;
  }

  /** The learner has seen the notice of the copies kept aside: later starts no longer tell it. */
  static async historySetAsideSeen(): Promise<void> {
    DBController.historySetAside = [];
    await files()
      .deleteFile(WORKING_COPY.noticePath)
      .catch(() => undefined);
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
    // One look in the rules' index per sura, not a walk through all of it: the start waits on this.
    const rows = await DBController.handle().rawQuery(
      'select s.* from sura_details s where exists (select 1 from tajweed_sura_rules r where r.sura_id = s.id) order by s.id',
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
