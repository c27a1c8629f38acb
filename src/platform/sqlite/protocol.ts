import type { InsertItem, PreparedStart, QueryOptions, Row, SqlValue, WorkingCopyPlan } from './types';

/** Every operation of the database worker: what it is sent and what it answers (null: only that it is done). */
export interface Operations {
  /** Takes the storage pool, once the tab holds the lock; the plan says whether the shipped bytes will be wanted. */
  init: { args: { plan: WorkingCopyPlan }; result: null };
  /** The whole start-up copy. */
  prepare: { args: { plan: WorkingCopyPlan }; result: PreparedDatabase };
  exists: { args: { path: string }; result: boolean };
  delete: { args: { path: string }; result: null };
  import: { args: { path: string; bytes: Uint8Array }; result: null };
  open: { args: { path: string }; result: number };
  readFile: { args: { path: string }; result: Uint8Array | null };
  query: { args: { handle: number; table: string; options?: QueryOptions }; result: Row[] };
  raw: { args: { handle: number; sql: string; args?: SqlValue[] }; result: Row[] };
  intColumns: { args: { handle: number; sql: string; args?: SqlValue[] }; result: Float64Array[] };
  deleteRows: { args: { handle: number; table: string; where: string; args: SqlValue[] }; result: number };
  batch: { args: { handle: number; items: InsertItem[] }; result: null };
  close: { args: { handle: number }; result: null };
}

export type Operation = keyof Operations;
export type Args<K extends Operation> = Operations[K]['args'];
export type Result<K extends Operation> = Operations[K]['result'];

/** One request as it travels: its number, its operation and that operation's arguments. */
export type WorkerRequest = { [K in Operation]: { id: number; op: K; args: Args<K> } }[Operation];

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
