import { assets } from '../assets';
import { markStep, printDiagnostic } from '../debug';
import { errorText } from '../errors';
import { files } from '../files';
import {
  databaseDigest,
  expectedDatabaseBytes,
  expectedDatabaseDigest,
  ShippedDatabaseError,
  shippedDatabaseKept,
} from '../shippedDatabase';
import { isStorageFull, MiB, measureFreeRoom, StorageFullError } from '../storageRoom';
import { type Carried, fitCarriedRows, parseBackup } from './carriedRows';
import { joinPath, parentPath } from './index';
import type { Database, PreparedCopy, SqliteLayer, WorkingCopyPlan } from './types';

// The start's working copy: the copy before, as it is, where the last refresh made it from this
// build's shipped database; else the shipped database put in its place, the learner's own rows
// carried over. It runs beside the files (in the browser's database worker) and needs nothing of
// the app but its plan.

/**
 * The working copy for this start, open: the copy before where it was made from this build's shipped
 * database and opens sound, else a refreshed one (refreshWorkingCopy). `reused` says which. `asMade`
 * is madeFromThisBuild's answer when the start has already read the note.
 */
export async function prepareWorkingCopy(
  layer: SqliteLayer,
  plan: WorkingCopyPlan,
  asMade: Promise<boolean> = madeFromThisBuild(plan),
): Promise<PreparedCopy & { reused: boolean }> {
  const db = await openAsMade(layer, plan, asMade);
  if (db) return { db, contentFallback: null, historySetAside: await untoldSetAside(plan), reused: true };
  return { ...(await refreshWorkingCopy(layer, plan)), reused: false };
}

/**
 * Whether the working copy's note names this build's shipped database and no backup of an
 * interrupted start waits: then the copy is the one a refresh would make, with the learner's rows.
 */
export async function madeFromThisBuild(plan: WorkingCopyPlan): Promise<boolean> {
  const digest = expectedDatabaseDigest();
  if (!digest) return false;
  const note = await files().readFile(plan.madeFromPath);
  if (!note || new TextDecoder().decode(note) !== digest) return false;
  return !(await files().exists(plan.backupPath));
}

/**
 * Removes the note of what the working copy was made from, before anything rewrites the copy: a
 * start interrupted after this, however far it came, leaves a copy the next start refreshes again.
 */
export async function forgetMadeFrom(plan: WorkingCopyPlan): Promise<void> {
  try {
    await files().deleteFile(plan.madeFromPath);
  } catch (e) {
    if (!(e instanceof Error && e.name === 'NotFoundError')) throw e;
  }
}

/** SQLite's verdict on a database found damaged once open: the next start makes the copy again. */
export const DAMAGED =
  /database disk image is malformed|malformed database schema|SQLITE_(NOTADB|CORRUPT)|file is not a database/i;

/**
 * The working copy, open as it is, when it was made from this build's shipped database and SQLite
 * reads its schema with every table the app reads; else null (and nothing is left open).
 */
async function openAsMade(
  layer: SqliteLayer,
  plan: WorkingCopyPlan,
  asMade: Promise<boolean>,
): Promise<Database | null> {
  if (!(await asMade)) return null;
  const path = joinPath(await layer.databasesPath(), plan.databaseName);
  // Opening a file that is not there would make an empty one.
  if (!(await layer.exists(path))) return null;
  let db: Database | null = null;
  try {
    db = await layer.open(path);
    const tables = await tableNames(db);
    if (plan.requiredTables.every((t) => tables.has(t))) {
      for (const sql of plan.setupSql) await db.rawQuery(sql);
      markStep('copy-opened');
      return db;
    }
    printDiagnostic('The working copy lacks tables it was made with: it is made again');
  } catch (e) {
    // Whatever the failure, the refresh meets it again and deals with it as it always has.
    printDiagnostic(`The working copy cannot be opened as it is: ${errorText(e)}`);
  }
  await db?.close().catch(() => undefined);
  return null;
}

/**
 * Replaces the working copy by the shipped one and carries the plan's tables over. The kept rows are
 * written to a backup file before the old copy is overwritten, and the backup is removed only after
 * the restore has committed: a start that finds the backup restores from it. A working copy that
 * cannot be read is kept aside under another name before a fresh one takes its place. The old copy
 * is replaced only once the shipped bytes are in hand; when they cannot be had (no connection, a
 * file damaged or of another version), a sound old copy is used as it is. The note of what the copy
 * was made from goes first and comes back last, once the backup is gone.
 */
export async function refreshWorkingCopy(layer: SqliteLayer, plan: WorkingCopyPlan): Promise<PreparedCopy> {
  await forgetMadeFrom(plan);
  const path = joinPath(await layer.databasesPath(), plan.databaseName);
  // The shipped bytes come from the app's cache (or the network) while the old copy is read.
  let size = 0;
  const shipped = assets()
    .bytes(`assets/${plan.databaseName}`)
    .then((bytes) => {
      size = bytes.length;
      return bytes;
    });
  shipped.catch(() => undefined);
  const backup = await readBackup(plan);
  let carriedBytes = backup?.text.length ?? 0;
  const room = (write: () => Promise<void>, release?: () => Promise<void>) =>
    roomFor(layer, () => size, carriedBytes, write, release);
  let kept = backup?.rows ?? null;
  const hadBackup = backup !== null;
  let wroteBackup = false;
  const hadCopy = await layer.exists(path);
  if (hadCopy && !kept) {
    const rows = await readCarriedRows(layer, path, plan);
    kept = rows;
    carriedBytes = rows ? JSON.stringify(rows).length : 0;
    markStep('copy-read');
    await room(async () => {
      if (!rows) {
        await setAside(layer, path, plan);
      } else {
        // Written even for an empty history: it also tells a later start that an overwrite began,
        // so a copy torn by an interruption is never read for rows.
        await files().createDir(parentPath(plan.backupPath));
        await files().writeFile(plan.backupPath, JSON.stringify(rows));
        wroteBackup = true;
      }
    });
    markStep('copy-backup');
  }
  let bytes: Uint8Array;
  let madeFrom: Promise<string | null>;
  try {
    bytes = await shipped;
    // Taken before the import, which may hand the bytes on.
    madeFrom = databaseDigest(bytes).catch(() => null);
  } catch (e) {
    // Never a copy an interrupted start may have begun to overwrite (a backup was waiting).
    const db = e instanceof ShippedDatabaseError && kept && !hadBackup ? await openIfSound(layer, path, plan) : null;
    if (!db || !(e instanceof ShippedDatabaseError)) throw e;
    printDiagnostic(`Starting on the lessons kept on this device: ${e.message}`);
    for (const sql of plan.setupSql) await db.rawQuery(sql);
    if (wroteBackup) await files().deleteFile(plan.backupPath);
    return { db, contentFallback: e.problem, historySetAside: await untoldSetAside(plan) };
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
  markStep('copy-imported');
  const db = await layer.open(path);
  try {
    await room(
      async () => {
        for (const sql of plan.setupSql) await db.rawQuery(sql);
        if (!kept) return;
        const { items, unfit } = await fitCarriedRows(db, kept, plan.carried);
        if (unfit || backup?.unfit) await keepUnfitAside(backup?.text ?? JSON.stringify(kept), plan);
        if (items.length) {
          // Without a journal on storage: should this write be cut short, the backup is still there,
          // and the next start puts the shipped copy in place again and carries the rows from it.
          await db.rawQuery('PRAGMA journal_mode = MEMORY');
          try {
            await db.batchInsert(items);
          } finally {
            await db.rawQuery('PRAGMA journal_mode = DELETE');
          }
        }
      },
      () => db.close(),
    );
  } catch (e) {
    await db.close();
    throw e;
  }
  markStep('copy-carried');
  if (wroteBackup || hadBackup) await files().deleteFile(plan.backupPath);
  await noteMadeFrom(plan, await madeFrom);
  return { db, contentFallback: null, historySetAside: await untoldSetAside(plan) };
}

/**
 * Notes which shipped database the copy was made from, once its rows are carried and their backup
 * removed. A note that cannot be written costs the next start a refresh, nothing more.
 */
async function noteMadeFrom(plan: WorkingCopyPlan, digest: string | null): Promise<void> {
  if (!digest) return;
  try {
    await files().createDir(parentPath(plan.madeFromPath));
    await files().writeFile(plan.madeFromPath, digest);
  } catch (e) {
    printDiagnostic(`What the working copy was made from could not be noted: ${errorText(e)}`);
  }
}

/**
 * How much more room than there is a start needs to put a database of this size in place, with
 * `carriedBytes` of history to carry over: what it still has to write (the working copy as the
 * storage holds it, the copy in the app's cache unless it is there, the carried rows twice, in
 * their backup and in the journal), less the room there is, both measured on the device.
 */
export async function roomShortOf(layer: SqliteLayer, databaseBytes: number, carriedBytes = 0): Promise<number> {
  const besides = (shippedDatabaseKept() ? 0 : databaseBytes) + 2 * carriedBytes;
  // The probe writes no further than the start could want: the copy at most twice its size.
  const probe = () => measureFreeRoom(2 * databaseBytes + besides + 8 * MiB);
  const { stillNeeded, free } = layer.measureRoom
    ? await layer.measureRoom(databaseBytes, probe)
    : { stillNeeded: databaseBytes, free: await probe() };
  return Math.max(MiB, stillNeeded + besides - (free ?? 0));
}

/** The copies kept aside that the learner has not yet seen the notice of. */
export async function untoldSetAside(plan: WorkingCopyPlan): Promise<string[]> {
  const bytes = await files().readFile(plan.noticePath);
  if (!bytes) return [];
  try {
    const list: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (Array.isArray(list)) {
      return list.filter((f): f is string => typeof f === 'string' && f.startsWith(`${plan.asideDir}/`));
    }
  } catch {
    // A notice torn by an interruption: the copy it named is kept all the same.
  }
  return [];
}

async function tableNames(db: Database): Promise<Set<string>> {
  return new Set((await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => String(r.name)));
}

/** SQLite's verdict on a file that is no database, or a damaged one, or one without the history. */
const UNREADABLE = /file is not a database|malformed|SQLITE_(NOTADB|CORRUPT)|no such table/i;

/**
 * The carried tables' rows of the working copy, or null when SQLite finds the file unreadable (or
 * without a carried table it must have). Any other failure passes on: then nothing is deleted, and
 * the next start tries again. A table a copy may lack (made before it was carried) carries nothing.
 */
async function readCarriedRows(layer: SqliteLayer, path: string, plan: WorkingCopyPlan): Promise<Carried | null> {
  let old: Database | null = null;
  try {
    old = await layer.open(path);
    const present = await tableNames(old);
    const rows: Carried = {};
    for (const table of plan.carried) {
      if (present.has(table) || plan.requiredTables.includes(table)) rows[table] = await old.query(table);
    }
    return rows;
  } catch (e) {
    const message = errorText(e);
    if (!UNREADABLE.test(message)) throw e;
    printDiagnostic(`The working copy cannot be read: ${message}`);
    return null;
  } finally {
    await old?.close().catch(() => undefined);
  }
}

/** The working copy, open, when SQLite finds it whole and it has every table the app reads; else null. */
async function openIfSound(layer: SqliteLayer, path: string, plan: WorkingCopyPlan): Promise<Database | null> {
  let db: Database | null = null;
  try {
    db = await layer.open(path);
    const check = await db.rawQuery('PRAGMA quick_check');
    const tables = await tableNames(db);
    if (check.length === 1 && Object.values(check[0])[0] === 'ok' && plan.requiredTables.every((t) => tables.has(t))) {
      return db;
    }
    printDiagnostic(`The lessons kept on this device are damaged: ${JSON.stringify(check.slice(0, 3))}`);
  } catch (e) {
    printDiagnostic(`The lessons kept on this device cannot be read: ${errorText(e)}`);
  }
  await db?.close().catch(() => undefined);
  return null;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The local date and time as yyyy-MM-dd-HHmmss, for the names of the files kept aside. */
function stamp(d = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${day}-${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

/**
 * Keeps an unreadable working copy's bytes as a file of its own, and notes that the learner is to be
 * told of it; answers its path. A start interrupted after keeping the very same bytes is not repeated.
 */
async function setAside(layer: SqliteLayer, path: string, plan: WorkingCopyPlan): Promise<string> {
  const bytes = (await layer.readDatabaseFile(path)) ?? new Uint8Array(0);
  const untold = await untoldSetAside(plan);
  for (const file of untold) {
    const earlier = await files().readFile(file);
    if (earlier && sameBytes(earlier, bytes)) return file;
  }
  const aside = `${plan.asideDir}/ravelto-${stamp()}.db`;
  await files().createDir(plan.asideDir);
  await files().writeFile(aside, bytes);
  await files().createDir(parentPath(plan.noticePath));
  await files().writeFile(plan.noticePath, JSON.stringify([...untold, aside]));
  return aside;
}

/** Carried rows (or fields of them) that the new copy's tables cannot take, kept whole as they came. */
async function keepUnfitAside(text: string, plan: WorkingCopyPlan): Promise<void> {
  const aside = `${plan.asideDir}/carried-over-${stamp()}.json`;
  await files().createDir(plan.asideDir);
  await files().writeFile(aside, text);
  printDiagnostic(`Carried rows that do not fit the tables are kept in ${aside}`);
}

/**
 * Runs writes of the start; a refusal for lack of room says how much more room the start needs,
 * measured once `release` has let go of what the writes held open.
 */
async function roomFor(
  layer: SqliteLayer,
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
    const needed = await roomShortOf(layer, databaseBytes() || expectedDatabaseBytes(), carriedBytes);
    throw new StorageFullError(needed, e);
  }
}

/**
 * The backup left by an interrupted start, field by field, with its text, or null. A torn or
 * unreadable file means the old copy was never deleted.
 */
async function readBackup(plan: WorkingCopyPlan): Promise<{ rows: Carried; unfit: boolean; text: string } | null> {
  const bytes = await files().readFile(plan.backupPath);
  if (!bytes) return null;
  const text = new TextDecoder().decode(bytes);
  const parsed = parseBackup(text, plan.carried);
  return parsed && { ...parsed, text };
}
