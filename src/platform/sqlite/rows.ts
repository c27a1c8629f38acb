import type { Row } from './types';

// Readers that fail as the data rules say: a value of another kind fails, a missing column reads as none.

export function readInt(row: Row, column: string): number | null {
  if (!(column in row)) return null;
  const v = row[column];
  if (v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new TypeError(`Column "${column}" holds ${describe(v)}, not an integer`);
}

export function readText(row: Row, column: string): string | null {
  if (!(column in row)) return null;
  const v = row[column];
  if (v === null) return null;
  if (typeof v === 'string') return v;
  throw new TypeError(`Column "${column}" holds ${describe(v)}, not text`);
}

/** For columns the data rules require: none is a failure too. */
export function requireInt(row: Row, column: string): number {
  const v = readInt(row, column);
  if (v === null) throw new TypeError(`Column "${column}" is missing`);
  return v;
}

export function requireText(row: Row, column: string): string {
  const v = readText(row, column);
  if (v === null) throw new TypeError(`Column "${column}" is missing`);
  return v;
}

function describe(v: unknown): string {
  if (typeof v === 'number') return `the number ${v}`;
  if (typeof v === 'string') return `the text "${v}"`;
  if (v instanceof Uint8Array) return 'binary data';
  return String(v);
}
