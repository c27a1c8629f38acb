import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Newest modification time of the files under the given paths (files or folders). */
export function newestMtime(paths, skip = () => false) {
  let newest = 0;
  const visit = (p) => {
    if (!existsSync(p) || skip(p)) return;
    const st = statSync(p);
    if (st.isDirectory()) {
      for (const name of readdirSync(p)) visit(join(p, name));
    } else if (st.mtimeMs > newest) {
      newest = st.mtimeMs;
    }
  };
  for (const p of paths) visit(p);
  return newest;
}

export function isStale(target, inputs, skip) {
  if (!existsSync(target)) return true;
  return newestMtime(inputs, skip) > statSync(target).mtimeMs;
}

const BUILD_SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json'];
const isTest = (p) => /\.test\.tsx?$/.test(p);

/**
 * Builds the app into `outDir` (dist/ is the shipped build, dist-e2e/ the test build with its hooks)
 * when anything it is made from is newer than the last build there.
 */
export function buildIfStale(root, outDir = 'dist', note = '') {
  if (
    !isStale(
      join(root, outDir, 'index.html'),
      BUILD_SOURCES.map((p) => join(root, p)),
      isTest,
    )
  )
    return;
  if (note) console.log(note);
  const flags = outDir === 'dist' ? '' : ` --mode e2e --outDir ${outDir}`;
  execSync(`npx vite build${flags}`, { cwd: root, stdio: 'inherit' });
}
