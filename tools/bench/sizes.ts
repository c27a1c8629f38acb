import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Usage: npx tsx tools/bench/sizes.ts (after a build)
// What the production build (dist/) weighs: its JavaScript gzipped, the database raw and as the
// server sends it, and everything the service worker caches (as listed in dist/sw.js) beside it.

const DIST = resolve(import.meta.dirname, '..', '..', 'dist');

export interface SizeFigures {
  /** bytes */
  jsRaw: number;
  jsGzip: number;
  jsFiles: number;
  databaseRaw: number;
  databaseBrotli: number;
  precacheRaw: number;
  precacheFiles: number;
}

const brotli = (b: Buffer) =>
  brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 7, [constants.BROTLI_PARAM_LGWIN]: 24 } }).length;

export function benchSizes(): SizeFigures {
  const assets = join(DIST, 'assets');
  const js = readdirSync(assets).filter((f) => f.endsWith('.js'));
  let jsRaw = 0;
  let jsGzip = 0;
  for (const f of js) {
    const b = readFileSync(join(assets, f));
    jsRaw += b.length;
    jsGzip += gzipSync(b, { level: 9 }).length;
  }
  const db = readFileSync(join(assets, 'ravelto.db'));
  // What goes out: the build's own compression where it made one.
  const packed = join(assets, 'ravelto.db.br');
  const sw = readFileSync(join(DIST, 'sw.js'), 'utf8');
  const urls = [...new Set([...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]))];
  const precacheRaw = urls.reduce((sum, u) => sum + statSync(join(DIST, u)).size, 0);
  return {
    jsRaw,
    jsGzip,
    jsFiles: js.length,
    databaseRaw: db.length,
    databaseBrotli: existsSync(packed) ? statSync(packed).size : brotli(db),
    precacheRaw,
    precacheFiles: urls.length,
  };
}

export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export function printSizes(f: SizeFigures): void {
  console.log(`JavaScript: ${f.jsFiles} files, ${mb(f.jsRaw)}, ${(f.jsGzip / 1024).toFixed(0)} KB gzipped`);
  console.log(`Database: ${mb(f.databaseRaw)}, ${mb(f.databaseBrotli)} with brotli`);
  console.log(`Service worker's cache: ${f.precacheFiles} files, ${mb(f.precacheRaw)} (the database is kept apart)`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) printSizes(benchSizes());
