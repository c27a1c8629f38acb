/*
 * Compares the content database's modification time with the newest of its inputs and, when a
 * rebuild is due, runs the TypeScript build script in a child process, turning a failed build into
 * exit code 1 so that a calling script stops too.
 */
import { execFileSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isStale } from './freshness.mjs';

// Builds public/assets/ravelto.db when it is missing or older than anything it is made from.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const db = join(root, 'public', 'assets', 'ravelto.db');
const inputs = [
  'content',
  'tools/build-db',
  'tools/tajweed',
  'src/controller/ayatMarkup.ts',
  'src/controller/quranSpelling.ts',
  'src/widget/arabicRuns.ts',
  'src/fonts.css',
  'node_modules/@fontsource/scheherazade-new/package.json',
  'node_modules/@expo-google-fonts/scheherazade-new/package.json',
  'src/platform/sqlite',
  'public/assets/lang',
  'node_modules/quran-json/package.json',
].map((p) => join(root, p));
/**
 * Test files inside the input folders are left out, so editing one does not cause a rebuild.
 */
const isTest = (p) => /\.test\.ts$/.test(p);

if (isStale(db, inputs, isTest)) {
  console.log('Building the content database (public/assets/ravelto.db)...');
  try {
    execFileSync(
      process.execPath,
      [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'tools', 'build-db', 'index.ts')],
      {
        stdio: 'inherit',
        cwd: root,
      },
    );
  } catch {
    // The build has said what is wrong.
    process.exit(1);
  }
}
