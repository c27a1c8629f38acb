import { errorText } from './errors';
// Room on the device's storage: a write refused for it, and how much room there is, measured.

export const MiB = 1024 * 1024;

/** The device had no room for what the start had to write; `neededBytes` is how much more it needs. */
export class StorageFullError extends Error {
  constructor(
    /** Free space the start needs beyond what there is, in bytes. */
    readonly neededBytes: number,
    cause: unknown,
  ) {
    super(`The device's storage is full (${errorText(cause)})`);
    this.name = 'StorageFullError';
  }
}

/**
 * SQLite's "disk is full", the storage pool's short write, the browser's own refusal (a quota error,
 * or "No space available" from a file handle's write in a profile on disk).
 */
const FULL = /QuotaExceeded|quota|database or disk is full|SQLITE_FULL|Expected to write \d+ bytes|No space available/i;

/** A write refused for lack of room. */
export function isStorageFull(e: unknown): boolean {
  if (e instanceof StorageFullError) return true;
  if (typeof e === 'string') return FULL.test(e);
  if (!(e instanceof Error)) return false;
  return e.name === 'QuotaExceededError' || FULL.test(e.message);
}

const PROBE = '.ravelto-room-probe';
const STEP = MiB / 4;

/**
 * The room left under the origin's storage quota, measured by writing a scratch file until the
 * browser refuses (its estimate reports a made-up quota, and nothing at all once the usage is over
 * it): to a quarter of a megabyte, up to `cap`; the file is dropped unwritten. Null where there is no
 * origin file system to write to.
 */
export async function measureFreeRoom(cap: number): Promise<number | null> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.getDirectory !== 'function') return null;
  const root = await storage.getDirectory();
  let written = 0;
  try {
    const file = await root.getFileHandle(PROBE, { create: true });
    const stream = await file.createWritable();
    const chunk = new Uint8Array(STEP);
    try {
      while (written < cap) {
        await stream.write(chunk);
        written += STEP;
      }
    } catch {
      // Refused: this is the room there is.
    }
    await stream.abort().catch(() => undefined);
  } catch {
    // Not even an empty file fits: the storage is over its quota already.
  }
  await root.removeEntry(PROBE).catch(() => undefined);
  return written;
}

/**
 * The room a browser holds for a file it lets grow through a sync access handle: Chromium reserves
 * ahead of the write, in powers of two from 1 MiB, for as long as the handle is open (measured: a
 * 9.2 MB database holds 16 MiB, each of the pool's other files 1 MiB).
 */
export function heldForGrowth(size: number): number {
  return size <= 0 ? 0 : Math.max(MiB, 2 ** Math.ceil(Math.log2(size)));
}
