import { assetUrl } from './assetUrl';
import { sha256Hex } from './digest';
import { errorText } from './errors';

// The content database comes down once per version: the app downloads it itself, showing how far it
// has come, and keeps it in its own cache under the version's address; later starts read it from there.

export const SHIPPED_DATABASE_ASSET = 'assets/ravelto.db';
const CACHE_NAME = 'ravelto-content';

export interface DownloadProgress {
  loaded: number;
  /** 0 when the size is not known. */
  total: number;
}

let listener: ((p: DownloadProgress) => void) | null = null;
let kept = false;

/** Whether this version's database sits in the app's cache (so it takes no new room there). */
export function shippedDatabaseKept(): boolean {
  return kept;
}

/** Called with the progress of every download of the database (never for a read from the cache). */
export function onDatabaseDownload(l: ((p: DownloadProgress) => void) | null): void {
  listener = l;
}

/** For a download made elsewhere (the database worker): tells the listener here. */
export function reportDatabaseDownload(p: DownloadProgress): void {
  listener?.(p);
}

const MB = 1024 * 1024;
const mb = (n: number) => (n / MB).toFixed(1);

/**
 * offline: no connection; missing: the server has no such file; damaged: what came is cut short or no
 * database; mismatch: a whole database, but not the one this version of the app was built with.
 */
export type ShippedDatabaseProblem = 'offline' | 'missing' | 'damaged' | 'mismatch';

/** The shipped database could not be had: why, in words for the learner. */
export class ShippedDatabaseError extends Error {
  constructor(
    readonly problem: ShippedDatabaseProblem,
    message: string,
    /** The database's size, as far as it is known. */
    readonly bytes = expectedDatabaseBytes() || 9 * MB,
  ) {
    super(message);
    this.name = 'ShippedDatabaseError';
  }
}

/**
 * What is wrong with bytes that should be the shipped database, or null when they are whole: the
 * SQLite header says how long the file is (page size times page count), and the build says too.
 */
export function databaseBytesProblem(bytes: Uint8Array, expected = 0): string | null {
  const magic = 'SQLite format 3\0';
  if (bytes.length < 100 || [...magic].some((c, i) => bytes[i] !== c.charCodeAt(0))) {
    return bytes.length === 0 ? 'is empty' : 'is not a database';
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  // The page count is trustworthy only when the header says it was written by the last change.
  const countValid = view.getUint32(92) === view.getUint32(24);
  const length = countValid ? pageSize * view.getUint32(28) : 0;
  const whole = expected || length;
  if (whole && bytes.length !== whole) return `holds ${mb(bytes.length)} of its ${mb(whole)} MB`;
  return null;
}

function revision(): string | null {
  return typeof __DB_REVISION__ === 'string' && __DB_REVISION__ !== 'none' ? __DB_REVISION__ : null;
}

/** The shipped database's size as the build measured it; 0 outside a build. */
export function expectedDatabaseBytes(): number {
  return typeof __DB_BYTES__ === 'number' ? __DB_BYTES__ : 0;
}

/** The SHA-256 of the shipped database as the build measured it; '' outside a build. */
export function expectedDatabaseDigest(): string {
  return typeof __DB_SHA256__ === 'string' ? __DB_SHA256__ : '';
}

/** Bytes already found to be this build's database: their digest need not be taken again. */
const verified = new WeakSet<Uint8Array>();

/**
 * Whether the bytes are the very database this build was made with. Without a digest to compare
 * (outside a build, or no digest in the browser) the size and the header have to do.
 */
export async function isBuildsDatabase(bytes: Uint8Array, digest = expectedDatabaseDigest()): Promise<boolean> {
  if (!digest) return true;
  const found = await sha256Hex(bytes);
  if (found === digest && digest === expectedDatabaseDigest()) verified.add(bytes);
  return found === null || found === digest;
}

/** The SHA-256 of database bytes (null where the browser offers no digest), not taken twice for the same bytes. */
export async function databaseDigest(bytes: Uint8Array): Promise<string | null> {
  return verified.has(bytes) ? expectedDatabaseDigest() : sha256Hex(bytes);
}

/**
 * Reads the kept database as a start would, for a start that did not need it: kept bytes found
 * damaged are fetched again while there is a connection, so that a later start needing them has them.
 */
export async function checkKeptDatabase(): Promise<void> {
  const told = listener;
  listener = null;
  try {
    await readShippedDatabase(SHIPPED_DATABASE_ASSET);
  } catch {
    // No connection: the next start that needs the lessons tries again.
  } finally {
    listener ??= told;
  }
}

async function contentCache(): Promise<Cache | null> {
  // Cache Storage exists only in secure contexts (https, localhost); elsewhere every start downloads.
  if (typeof caches === 'undefined' || import.meta.env?.DEV) return null;
  try {
    return await caches.open(CACHE_NAME);
  } catch {
    return null;
  }
}

let early: Promise<Uint8Array> | null = null;

/** Starts reading the shipped database now; the start-up copy takes the bytes when it asks for them. */
export function prefetchShippedDatabase(): void {
  early ??= readShippedDatabase(SHIPPED_DATABASE_ASSET);
  // Whoever takes the bytes sees a failure; until then it is no unhandled one.
  early.catch(() => undefined);
}

/** Settles once the read begun by prefetchShippedDatabase has (whatever its outcome). */
export async function prefetched(): Promise<void> {
  await early?.catch(() => undefined);
}

/** The shipped database's bytes, from the app's cache when this version has been downloaded before. */
export function shippedDatabaseBytes(path: string): Promise<Uint8Array> {
  if (early && path === SHIPPED_DATABASE_ASSET) {
    const taken = early;
    early = null;
    return taken;
  }
  return readShippedDatabase(path);
}

async function readShippedDatabase(path: string): Promise<Uint8Array> {
  const rev = revision();
  const url = rev ? `${assetUrl(path)}?v=${rev}` : assetUrl(path);
  const expected = expectedDatabaseBytes();
  const cache = rev ? await contentCache() : null;
  const hit = await cache?.match(url);
  if (hit) {
    const bytes = new Uint8Array(await hit.arrayBuffer());
    if (databaseBytesProblem(bytes, expected) === null && (await isBuildsDatabase(bytes))) {
      kept = true;
      return bytes;
    }
    // Damaged on the device (a page zeroed inside leaves the size and the header as they were): fetch it again.
    console.warn(`The kept lessons (${url}) are damaged; fetching them again`);
    await cache?.delete(url);
  }
  const bytes = await download(path, url, expected);
  const problem = databaseBytesProblem(bytes, expected);
  if (problem) {
    throw new ShippedDatabaseError(
      'damaged',
      `The lessons file that came from the server ${problem} (${path}). Press "Try again"; if it stays so, the app's files on the server are incomplete.`,
    );
  }
  if (!(await isBuildsDatabase(bytes))) {
    // The server holds another version's file (the app's code here is older or newer than the server's).
    throw new ShippedDatabaseError(
      'mismatch',
      `The lessons file on the server (${path}) belongs to another version of Ravelto than the one on this device.`,
    );
  }
  if (cache) await keep(cache, url, bytes);
  return bytes;
}

async function download(path: string, url: string, expected: number): Promise<Uint8Array> {
  const stopped = (loaded: number) =>
    new ShippedDatabaseError(
      'offline',
      loaded > 0
        ? `The download of the lessons stopped after ${mb(loaded)} MB. Check the internet connection and press "Try again".`
        : `The lessons (${mb(expected || 9 * MB)} MB) have to be downloaded once, and there is no connection to the internet. Connect and press "Try again".`,
    );
  let res: Response;
  try {
    // Not into the browser's HTTP cache as well: the app keeps its own copy.
    res = await fetch(url, { cache: 'no-store' });
  } catch {
    throw stopped(0);
  }
  if (!res.ok) {
    throw new ShippedDatabaseError(
      'missing',
      `The server has no lessons file (${path}: ${res.status} ${res.statusText}). The app's files on the server are incomplete.`,
    );
  }
  const total = expected || Number(res.headers.get('content-length')) || 0;
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  let buffer = new Uint8Array(total || 4 * MB);
  let loaded = 0;
  listener?.({ loaded, total });
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch {
      throw stopped(loaded);
    }
    if (chunk.done) break;
    if (loaded + chunk.value.length > buffer.length) {
      const bigger = new Uint8Array(Math.max(buffer.length * 2, loaded + chunk.value.length));
      bigger.set(buffer.subarray(0, loaded));
      buffer = bigger;
    }
    buffer.set(chunk.value, loaded);
    loaded += chunk.value.length;
    listener?.({ loaded, total });
  }
  return loaded === buffer.length ? buffer : buffer.slice(0, loaded);
}

/**
 * Keeps this version's database in the cache. Those of other versions stay until a version's service
 * worker takes over and drops them: a newer one may be waiting to take over with its own.
 */
async function keep(cache: Cache, url: string, bytes: Uint8Array): Promise<void> {
  try {
    // The response takes a copy of the bytes, which the caller may hand on to the worker.
    await cache.put(
      url,
      new Response(bytes as Uint8Array<ArrayBuffer>, { headers: { 'content-type': 'application/vnd.sqlite3' } }),
    );
    kept = true;
  } catch (e) {
    // Not kept: the next start downloads it again. A full disk shows itself when the copy is written.
    console.warn(`The lessons could not be kept for the next start: ${errorText(e)}`);
  }
}
