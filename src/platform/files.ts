// Directories and files of the origin-private file system, and an in-memory stand-in with the same API.
// Operations run one after another, so a deletion started first is done before a later creation begins.

export interface FileSystem {
  exists(path: string): Promise<boolean>;
  /** Creates the directory with every missing parent. */
  createDir(path: string): Promise<void>;
  /** Deletes the directory with everything in it; fails when it does not exist. */
  deleteDir(path: string): Promise<void>;
  /** Writes the whole file; resolves once it is on storage. */
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  /**
   * Null stands for a missing path and for a directory alike, so a caller that must tell them
   * apart asks `exists` first.
   */
  readFile(path: string): Promise<Uint8Array | null>;
  deleteFile(path: string): Promise<void>;
  /**
   * The names of the direct children, files and directories alike, without the path in front;
   * fails when the directory does not exist.
   */
  list(path: string): Promise<string[]>;
}

/**
 * Empty and '.' segments drop out, so '/storage//a/./b/' gives ['storage', 'a', 'b'], and '/'
 * gives an empty list, which stands for the root.
 */
function parts(path: string): string[] {
  return path.split('/').filter((p) => p.length > 0 && p !== '.');
}

/**
 * Carries the name browsers give their own missing-entry error, so code that checks `name` can
 * treat both file systems alike.
 */
function notFound(path: string): Error {
  const e = new Error(`No such file or directory: ${path}`);
  e.name = 'NotFoundError';
  return e;
}

/**
 * A queue of one: each operation starts when the one before it has settled. An operation must not
 * wait for another `run` on the same queue, because that one would be waiting for it in turn; the
 * methods below share private helpers instead of calling each other.
 */
class Serial {
  private tail: Promise<unknown> = Promise.resolve();
  run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.tail.then(op, op);
    // The caller gets `next` with its failure; the queue keeps a copy that cannot fail, so one
    // failed operation neither blocks the following ones nor shows up as an unhandled rejection of
    // the tail.
    this.tail = next.catch(() => undefined);
    return next;
  }
}

type MemDir = { kind: 'dir'; entries: Map<string, MemNode> };
type MemNode = MemDir | { kind: 'file'; data: Uint8Array };

export class MemoryFileSystem implements FileSystem {
  private readonly root: MemDir = { kind: 'dir', entries: new Map() };
  private readonly serial = new Serial();

  /**
   * Walks down from the root; null when a segment is missing or the path runs through a file. An
   * empty path gives the root itself.
   */
  private find(path: string): MemNode | null {
    let node: MemNode = this.root;
    for (const p of parts(path)) {
      if (node.kind !== 'dir') return null;
      const next = node.entries.get(p);
      if (!next) return null;
      node = next;
    }
    return node;
  }

  private dirOf(path: string, create: boolean): MemDir {
    let node: MemDir = this.root;
    for (const p of parts(path)) {
      let next = node.entries.get(p);
      if (!next) {
        if (!create) throw notFound(path);
        next = { kind: 'dir', entries: new Map() };
        node.entries.set(p, next);
      }
      if (next.kind !== 'dir') throw new Error(`Not a directory: ${path}`);
      node = next;
    }
    return node;
  }

  exists(path: string) {
    return this.serial.run(async () => this.find(path) !== null);
  }
  createDir(path: string) {
    return this.serial.run(async () => {
      this.dirOf(path, true);
    });
  }
  deleteDir(path: string) {
    return this.serial.run(async () => {
      const ps = parts(path);
      const name = ps.pop();
      const parent = this.find(ps.join('/'));
      const node = name && parent?.kind === 'dir' ? parent.entries.get(name) : undefined;
      // The root has no name to remove it by, so deleting '/' fails just as a missing directory or
      // a file's path does.
      if (node?.kind !== 'dir' || parent?.kind !== 'dir' || !name) throw notFound(path);
      parent.entries.delete(name);
    });
  }
  writeFile(path: string, data: Uint8Array | string) {
    return this.serial.run(async () => {
      const ps = parts(path);
      const name = ps.pop();
      if (!name) throw new Error(`Not a file path: ${path}`);
      // Missing parents are not created here: writing '/storage/a.txt' fails until
      // createDir('/storage') has run.
      const dir = this.dirOf(ps.join('/'), false);
      // Bytes are copied on the way in, and again in readFile, so later changes to a caller's
      // array don't reach the stored file. The copy is made when the operation's turn comes, so
      // the array must stay unchanged until the promise resolves.
      dir.entries.set(name, {
        kind: 'file',
        data: typeof data === 'string' ? new TextEncoder().encode(data) : data.slice(),
      });
    });
  }
  readFile(path: string) {
    return this.serial.run(async () => {
      const node = this.find(path);
      return node?.kind === 'file' ? node.data.slice() : null;
    });
  }
  deleteFile(path: string) {
    return this.serial.run(async () => {
      const ps = parts(path);
      const name = ps.pop();
      const parent = this.find(ps.join('/'));
      if (!name || parent?.kind !== 'dir' || parent.entries.get(name)?.kind !== 'file') throw notFound(path);
      parent.entries.delete(name);
    });
  }
  list(path: string) {
    return this.serial.run(async () => {
      const node = this.find(path);
      if (node?.kind !== 'dir') throw notFound(path);
      return [...node.entries.keys()];
    });
  }
}

/**
 * The queue belongs to the instance, so the order holds only among callers that share one, as
 * those of `files()` do.
 */
export class OriginFileSystem implements FileSystem {
  private readonly serial = new Serial();

  private async dir(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    // Handles are looked up anew for each operation, so none is kept past a deletion. Without
    // `create`, the first missing segment makes the whole call fail.
    for (const p of parts(path)) dir = await dir.getDirectoryHandle(p, { create });
    return dir;
  }

  private async parentAndName(path: string, create = false): Promise<[FileSystemDirectoryHandle, string]> {
    const ps = parts(path);
    const name = ps.pop();
    if (!name) throw new Error(`Not a file path: ${path}`);
    return [await this.dir(ps.join('/'), create), name];
  }

  exists(path: string) {
    return this.serial.run(async () => {
      try {
        const [parent, name] = await this.parentAndName(path);
        try {
          await parent.getDirectoryHandle(name);
          return true;
        } catch {
          // Asking for a directory fails on a file as well as on nothing, so this second lookup
          // decides; its failure reaches the outer catch and gives false.
          await parent.getFileHandle(name);
          return true;
        }
      } catch {
        return false;
      }
    });
  }
  createDir(path: string) {
    return this.serial.run(async () => {
      await this.dir(path, true);
    });
  }
  deleteDir(path: string) {
    return this.serial.run(async () => {
      const [parent, name] = await this.parentAndName(path);
      // removeEntry would also take a file. This lookup makes the call fail first when the name is
      // missing or is not a directory.
      await parent.getDirectoryHandle(name);
      await parent.removeEntry(name, { recursive: true });
    });
  }
  writeFile(path: string, data: Uint8Array | string) {
    return this.serial.run(async () => {
      const [parent, name] = await this.parentAndName(path);
      const file = await parent.getFileHandle(name, { create: true });
      // The new contents replace the old only when close() commits them.
      const w = await file.createWritable();
      await w.write(typeof data === 'string' ? data : new Blob([data as BlobPart]));
      await w.close();
    });
  }
  readFile(path: string) {
    return this.serial.run(async () => {
      try {
        const [parent, name] = await this.parentAndName(path);
        const file = await (await parent.getFileHandle(name)).getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch {
        // Every failure on the way ends here, not only a missing file.
        return null;
      }
    });
  }
  deleteFile(path: string) {
    return this.serial.run(async () => {
      const [parent, name] = await this.parentAndName(path);
      await parent.removeEntry(name);
    });
  }
  list(path: string) {
    return this.serial.run(async () => {
      const dir = await this.dir(path, false);
      const names: string[] = [];
      // The names are gathered within this operation's turn, so no queued write or deletion
      // changes the directory halfway through.
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    });
  }
}

let fs: FileSystem | null = null;

/**
 * Whether the browser gives the app an origin file system: only a page served securely (https, or
 * localhost) has one. Without it nothing the app writes outlives the page.
 */
export function originFileSystemAvailable(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

export function files(): FileSystem {
  // The choice is made at the first call and then kept, so a file system given to `setFiles`
  // before that wins. The in-memory one loses its contents with the page.
  fs ??= originFileSystemAvailable() ? new OriginFileSystem() : new MemoryFileSystem();
  return fs;
}

/**
 * Affects later `files()` calls only: code that kept the earlier object goes on using it, and no
 * contents are carried over.
 */
export function setFiles(f: FileSystem): void {
  fs = f;
}

/** The folder that stands for the device's external storage directory. */
export const EXTERNAL_STORAGE_DIR = '/storage';
