import type { Server } from 'node:http';
import { resolve } from 'node:path';
// @ts-expect-error plain JavaScript module of the tools
import { buildIfStale } from '../freshness.mjs';
// @ts-expect-error plain JavaScript module of the tools
import { listen as serveFolder } from '../serve-dist.mjs';

// What the benchmarks share: the production build, served as `npm start` serves it, and medians.

export const ROOT = resolve(import.meta.dirname, '..', '..');

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Builds dist/ when anything it is made from is newer. */
export function ensureProductionBuild(): void {
  buildIfStale(ROOT, 'dist');
}

/** Serves a folder on a free port of this machine. */
export const listen: (dir: string) => Promise<{ server: Server; url: string }> = serveFolder;

export function close(server: Server): Promise<void> {
  return new Promise((r) => server.close(() => r()));
}
