/*
 * Runs once, top to bottom, and prints the addresses only after the awaited server is listening.
 */
import { execSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildIfStale } from './freshness.mjs';
import { serveDist } from './serve-dist.mjs';

// npm start: builds what is missing, then serves the production build and prints where to open it.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 4173);

// Blocks until the script ends; a non-zero exit throws, so nothing is built or served after it.
execSync('node tools/ensure-db.mjs', { cwd: root, stdio: 'inherit' });
buildIfStale(root, 'dist', 'Building the app...');

// A failed listen, such as a port already in use, rejects and lands here.
try {
  await serveDist(join(root, 'dist'), port);
} catch (e) {
  console.error(`Could not serve on port ${port}: ${e.message}. Set PORT to use another port.`);
  process.exit(1);
}
console.log(`\nRavelto is running at http://localhost:${port}/`);
for (const list of Object.values(networkInterfaces())) {
  for (const a of list ?? []) {
    if (a.family === 'IPv4' && !a.internal) console.log(`On a phone on the same network: http://${a.address}:${port}/`);
  }
}
console.log('Press Ctrl+C to stop.');
