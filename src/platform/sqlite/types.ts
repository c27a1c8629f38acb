import type { ShippedDatabaseProblem } from '../shippedDatabase';

export type SqlValue = number | string | Uint8Array | null;
export type Row = Record<string, SqlValue>;

export interface QueryOptions {
  columns?: string[];
  where?: string;
  whereArgs?: SqlValue[];
  orderBy?: string;
}

export interface InsertItem {
  table: string;
  values: Row;
}

/** An open database. Every call is answered in the order it was made. */
export interface Database {
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]>;
  /**
   * The result as one array per column, for reads of many rows of integers: far cheaper than a row
   * object each. Fails when a value is not an integer, as readInt/requireInt would.
   */
  integerColumns(sql: string, args?: SqlValue[]): Promise<Float64Array[]>;
  /** Returns the number of rows deleted. */
  delete(table: string, where: string, whereArgs: SqlValue[]): Promise<number>;
  /** Inserts every item in one transaction: all rows or none. */
  batchInsert(items: InsertItem[]): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteLayer {
  databasesPath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  deleteDatabase(path: string): Promise<void>;
  /** Writes bytes as the database file at path; resolves once they are on storage. */
  importDatabase(path: string, bytes: Uint8Array): Promise<void>;
  open(path: string): Promise<Database>;
  /** The file's bytes as stored, whatever they hold; null when there is no such file. */
  readDatabaseFile(path: string): Promise<Uint8Array | null>;
  /**
   * How much more room the layer's storage takes to hold a database of this size than it takes now
   * (its own files, as the browser counts them), and the free room, measured by `measureFree` while
   * the layer's files are closed (the browser counts room it holds for open files as used). Where a
   * layer does not say, the size itself stands for the first.
   */
  measureRoom?<T>(databaseBytes: number, measureFree: () => Promise<T>): Promise<{ stillNeeded: number; free: T }>;
  /**
   * Where the layer can, the whole start-up copy (refreshWorkingCopy) run beside the files, in one
   * call: the browser's database worker does it while the page loads its code.
   */
  initDatabase?(plan: WorkingCopyPlan): Promise<PreparedCopy>;
}

/**
 * The working copy a start refreshes from the shipped database, and the learner's own tables it
 * carries over from the copy before.
 */
export interface WorkingCopyPlan {
  /** The file's name, in the layer's databases folder and among the shipped assets. */
  databaseName: string;
  /** The tables whose rows are carried over; one of `requiredTables` that a copy lacks makes it unreadable. */
  carried: readonly string[];
  /** Statements run on the copy the start leaves open (creating the app's own tables). */
  setupSql: readonly string[];
  /** The tables a working copy must have for the app to start on it as it is. */
  requiredTables: readonly string[];
  /** Where the carried rows wait while the copy is replaced. */
  backupPath: string;
  /** Where copies that could not be read, and carried rows that did not fit, are kept. */
  asideDir: string;
  /** The list of copies kept aside that the learner is yet to be told of. */
  noticePath: string;
  /**
   * Where the digest of the shipped database the working copy was made from is noted, once the
   * refresh that made it has finished; absent while one is under way.
   */
  madeFromPath: string;
}

/** The open working copy, and what the start leaves to tell. */
export type PreparedCopy = PreparedStart & { db: Database };

/** What the start-up copy leaves to tell besides the open database. */
export interface PreparedStart {
  /** Working copies kept aside that the learner is yet to be told of. */
  historySetAside: string[];
  /** Why the old working copy serves as it is, or null when it was refreshed. */
  contentFallback: ShippedDatabaseProblem | null;
}
