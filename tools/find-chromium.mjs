import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// The browser for tests, benches and screenshots: CHROMIUM_PATH, else a chromium on PATH,
// else the headless build shipped inside the @sparticuz/chromium package (unpacked on first use).
export async function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which does not exist`);
    return { path: fromEnv, source: 'CHROMIUM_PATH' };
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (p) return { path: p, source: 'PATH' };
    } catch {
      // not there: try the next name
    }
  }
  const { default: packaged } = await import('@sparticuz/chromium');
  return { path: await packaged.executablePath(), source: '@sparticuz/chromium' };
}
