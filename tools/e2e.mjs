import { execSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isStale } from './freshness.mjs';

// Browser tests run against a build made for them (dist-e2e/: the shipped app plus ?testHooks and the
// tab bar demo); a few check the shipped build (dist/) itself. Both are built when out of date.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json'].map((p) =>
  join(root, p),
);
const isTest = (p) => /\.test\.tsx?$/.test(p);
for (const [dir, flags] of [
  ['dist', ''],
  ['dist-e2e', ' --mode e2e --outDir dist-e2e'],
]) {
  if (isStale(join(root, dir, 'index.html'), sources, isTest)) {
    execSync(`npx vite build${flags}`, { cwd: root, stdio: 'inherit' });
  }
}
execSync(`npx vitest run --config vitest.e2e.config.ts ${process.argv.slice(2).join(' ')}`, {
  cwd: root,
  stdio: 'inherit',
});
