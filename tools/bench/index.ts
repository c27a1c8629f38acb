import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

// npm run bench: runs every benchmark script beside this one, one after another, each printing its figures.
const dir = resolve(import.meta.dirname);
const only = process.argv.slice(2);
const scripts = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && f !== 'index.ts' && !f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
const tsx = join(dir, '..', '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');
let failed = 0;
for (const f of scripts) {
  console.log(`\n=== ${f} ===`);
  try {
    execFileSync(process.execPath, [tsx, join(dir, f)], { stdio: 'inherit' });
  } catch {
    failed++;
    console.error(`${f} failed`);
  }
}
process.exit(failed ? 1 : 0);
