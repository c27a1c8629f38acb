import { execSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildIfStale } from './freshness.mjs';

// Browser tests run against a build made for them (dist-e2e/: the shipped app plus ?testHooks and the
// tab bar demo); a few check the shipped build (dist/) itself. Both are built when out of date.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
buildIfStale(root, 'dist');
buildIfStale(root, 'dist-e2e');
execSync(`npx vitest run --config vitest.e2e.config.ts ${process.argv.slice(2).join(' ')}`, {
  cwd: root,
  stdio: 'inherit',
});
