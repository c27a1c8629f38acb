import { Language } from '../model/Language';
import type { Quiz } from '../model/Quiz';
import { Sura } from '../model/Sura';
import { assets } from '../platform/assets';
import { files } from '../platform/files';
import { type Database, joinPath, parentPath, type Row, type SqlValue, sqlite } from '../platform/sqlite';
import { audioHistoryRows, quizHistoryRows } from './historyRows';
import { quizIdFor } from './quizId';

/** Where the history rows wait while the working copy is replaced, so no interruption can lose them. */
export const HISTORY_BACKUP_PATH = '/backup/history.json';

/** The tables whose rows survive the refresh of the database at every start. */
const CARRIED_TABLES = ['history'] as const;

type Backup = Record<string, Row[]>;

export class DBController {
  static readonly databaseName = 'ravelto.db';
  static db: Database | null = null;

  static handle(): Database {
    if (!DBController.db) throw new Error('The database is not open');
    return DBController.db;
  }

  /**
   * Replaces the working copy by the shipped one and carries the history over. The kept rows are
   * written to a backup file before the old copy is deleted, and the backup is removed only after
   * the restore has committed: a start that finds the backup restores from it.
   */
  static async initDB(): Promise<void> {
    const layer = sqlite();
    const path = joinPath(await layer.databasesPath(), DBController.databaseName);
    let kept = await readBackup();
    const hadBackup = kept !== null;
    if (await layer.exists(path)) {
      if (!kept) {
        const old = await layer.open(path);
        DBController.db = old;
        kept = {};
        try {
          for (const table of CARRIED_TABLES) kept[table] = await old.query(table);
        } finally {
          DBController.db = null;
          await old.close();
        }
        await files().createDir(parentPath(HISTORY_BACKUP_PATH));
        await files().writeFile(HISTORY_BACKUP_PATH, JSON.stringify(kept));
      }
      await layer.deleteDatabase(path);
    }
    try {
      await files().createDir(parentPath(path));
    } catch {
      // The SQLite layer keeps its own directories; a failure here is not fatal.
    }
    const bytes = await assets().bytes(`assets/${DBController.databaseName}`);
    await layer.importDatabase(path, bytes);
    const db = await layer.open(path);
    if (kept) {
      const items = CARRIED_TABLES.flatMap((table) => (kept[table] ?? []).map((values) => ({ table, values })));
      if (items.length) {
        try {
          await db.batchInsert(items);
        } catch (e) {
          await db.close();
          throw e;
        }
      }
    }
    DBController.db = db;
    if (kept || hadBackup) await files().deleteFile(HISTORY_BACKUP_PATH);
  }

  static getTable(table: string): Promise<Row[]> {
    return DBController.handle().query(table);
  }

  getRowInformationBySingleColumn(table: string, column: string, value: SqlValue): Promise<Row[]> {
    return DBController.getRowInformationBySingleColumn(table, column, value);
  }

  static getRowInformationBySingleColumn(table: string, column: string, value: SqlValue): Promise<Row[]> {
    return DBController.handle().query(table, { where: `${quoted(column)} = ?`, whereArgs: [value] });
  }

  static deleteRow(table: string, column: string, value: SqlValue): Promise<number> {
    return DBController.handle().delete(table, `${quoted(column)} = ?`, [value]);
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

  /** Stores a finished text or rules quiz in one transaction; a quiz already saved is not written again. */
  saveQuiz(quiz: Quiz): Promise<void> {
    // Tested before anything is awaited: the caller marks the quiz as saved right after calling.
    if (quiz.isSaved) return Promise.resolve();
    try {
      return DBController.handle().batchInsert(quizHistoryRows(quiz));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Stores one audio quiz run, stamped with the time of saving, in one transaction. */
  saveAudioQuiz(titles: string[], judgements: boolean[]): Promise<void> {
    try {
      return DBController.handle().batchInsert(audioHistoryRows(titles, judgements, quizIdFor(new Date())));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  static deleteAllQuizHistoryRows(): Promise<number> {
    return DBController.handle().delete('history', '1', []);
  }
}

function quoted(column: string): string {
  return `"${column.replaceAll('"', '""')}"`;
}

/** The backup left by an interrupted start, or null. A torn or unreadable file means the old copy was never deleted. */
async function readBackup(): Promise<Backup | null> {
  const bytes = await files().readFile(HISTORY_BACKUP_PATH);
  if (!bytes) return null;
  try {
    const parsed = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Backup;
  } catch {
    // fall through
  }
  return null;
}
