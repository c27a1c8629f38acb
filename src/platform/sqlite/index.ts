import type { SqliteLayer } from './types';

export type { Database, InsertItem, PreparedStart, QueryOptions, Row, SqliteLayer, SqlValue } from './types';

let layer: SqliteLayer | null = null;

/** The program's SQLite layer: the worker in the browser, the Node layer in tests and tools. */
export function sqlite(): SqliteLayer {
  if (!layer) throw new Error('The SQLite layer is not set up');
  return layer;
}

export function setSqlite(l: SqliteLayer): void {
  layer = l;
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

export function parentPath(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}
