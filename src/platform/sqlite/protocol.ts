import type { InsertItem, PreparedStart, QueryOptions, SqlValue } from './types';

type Req =
  | { op: 'init' }
  | { op: 'prepare' }
  | { op: 'exists'; path: string }
  | { op: 'delete'; path: string }
  | { op: 'import'; path: string; bytes: Uint8Array }
  | { op: 'open'; path: string }
  | { op: 'readFile'; path: string }
  | { op: 'query'; handle: number; table: string; options?: QueryOptions }
  | { op: 'raw'; handle: number; sql: string; args?: SqlValue[] }
  | { op: 'intColumns'; handle: number; sql: string; args?: SqlValue[] }
  | { op: 'deleteRows'; handle: number; table: string; where: string; args: SqlValue[] }
  | { op: 'batch'; handle: number; items: InsertItem[] }
  | { op: 'close'; handle: number };

export type WorkerRequest = Req & { id: number };
export type WorkerRequestBody = Req;

export type WorkerResponse =
  | { id: number; ok: true; result: unknown }
  /** `details`: what an error of the start carries besides its text (the room it needs, say). */
  | { id: number; ok: false; error: string; name: string; details?: Record<string, unknown> };

/** Sent unasked while the worker downloads the shipped database. */
export interface WorkerProgress {
  progress: { loaded: number; total: number };
}

/** What the worker's whole start-up copy (`prepare`) hands back. */
export interface PreparedDatabase extends PreparedStart {
  handle: number;
}
