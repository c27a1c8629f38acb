import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { StaticDatas } from '../controller/StaticDatas';
import { type AssetReader, setAssetReader } from '../platform/assets';
import { setDebugSink } from '../platform/debug';
import { MemoryFileSystem, setFiles } from '../platform/files';
import { MemoryBackend, Preferences } from '../platform/prefs';
import { setSqlite } from '../platform/sqlite';
import { exportDb, MemoryFileStore, NodeSqliteLayer, nodeSqlite3 } from '../platform/sqlite/node';

// Test support: the program's platform on Node with real SQLite, in-memory storage and shipped assets.

export const ROOT = resolve(import.meta.dirname, '..', '..');
export const SHIPPED_DB = resolve(ROOT, 'public', 'assets', 'ravelto.db');

/** Reads assets from public/, with overrides by asset path ("assets/..."). */
export function publicAssets(overrides: Record<string, Uint8Array | string | Error> = {}): AssetReader {
  const read = async (path: string): Promise<Uint8Array> => {
    if (path in overrides) {
      const o = overrides[path];
      if (o instanceof Error) throw o;
      return typeof o === 'string' ? new TextEncoder().encode(o) : o;
    }
    try {
      return new Uint8Array(readFileSync(resolve(ROOT, 'public', path)));
    } catch {
      throw new Error(`Unable to load asset: ${path}`);
    }
  };
  return { bytes: read, text: async (p) => new TextDecoder().decode(await read(p)) };
}

export interface NodePlatform {
  layer: NodeSqliteLayer;
  store: MemoryFileStore;
  files: MemoryFileSystem;
  backend: MemoryBackend;
}

/** Installs a fresh platform: empty storage, empty preferences, assets from public/ (or overrides). */
export function installNodePlatform(overrides: Record<string, Uint8Array | string | Error> = {}): NodePlatform {
  const store = new MemoryFileStore();
  const layer = new NodeSqliteLayer(store);
  const files = new MemoryFileSystem();
  const backend = new MemoryBackend();
  setSqlite(layer);
  setFiles(files);
  setAssetReader(publicAssets(overrides));
  StaticDatas.prefs = new Preferences(backend);
  return { layer, store, files, backend };
}

/** A database file made from SQL statements, for small fixtures. */
export async function fixtureDb(sql: string): Promise<Uint8Array> {
  const sqlite3 = await nodeSqlite3();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec(sql);
    return exportDb(sqlite3, db);
  } finally {
    db.close();
  }
}

export function shippedDbBytes(): Uint8Array {
  return new Uint8Array(readFileSync(SHIPPED_DB));
}

/** Opens bytes as the program's database (DBController.db), as initDB would leave it, with no quiz under way. */
export async function openAsProgramDb(bytes: Uint8Array, platform: NodePlatform = installNodePlatform()) {
  const { DBController } = await import('../controller/DBController');
  const { QuizController } = await import('../controller/QuizController');
  const path = `/databases/${DBController.databaseName}`;
  await platform.layer.importDatabase(path, bytes);
  DBController.db = await platform.layer.open(path);
  QuizController.quiz = null;
  return platform;
}

/** Sends the diagnostic lines to `lines`, without the colour codes Utils.myPrint gives them. */
export function silenceDiagnostics(lines: string[] = []): string[] {
  setDebugSink((line) => lines.push(line.replace(new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g'), '')));
  return lines;
}
