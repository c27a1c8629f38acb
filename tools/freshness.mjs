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
