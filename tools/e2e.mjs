import { execSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isStale } from './freshness.mjs';

// Browser tests: a fresh production build, served locally, driven in Debian's Chromium.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((p) => join(root, p));
if (isStale(join(root, 'dist', 'index.html'), sources, (p) => /\.test\.tsx?$/.test(p))) {
  execSync('npx vite build', { cwd: root, stdio: 'inherit' });
}
execSync(`npx vitest run --config vitest.e2e.config.ts ${process.argv.slice(2).join(' ')}`, {
  cwd: root,
  stdio: 'inherit',
});
