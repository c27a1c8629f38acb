import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildDatabase } from './build';
import { loadContent } from './content';

// npm run build:db: writes public/assets/ravelto.db from content/, quran-json and the annotator.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'public', 'assets', 'ravelto.db');

const started = performance.now();
try {
  const { bytes, stats } = await buildDatabase(loadContent(root), (line) => console.log(line));
  mkdirSync(dirname(out), { recursive: true });
  // Written beside and renamed, so a failed build never leaves a torn database behind.
  writeFileSync(`${out}.tmp`, bytes);
  renameSync(`${out}.tmp`, out);
  console.log(
    `Wrote ${out} (${(bytes.length / 1024 / 1024).toFixed(1)} MB): ${stats.map(([t, n]) => `${t} ${n}`).join(', ')} in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
} catch (e) {
  console.error(`Database build failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
