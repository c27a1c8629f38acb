import { execSync, spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isStale } from './freshness.mjs';

// npm start: builds what is missing, then serves the production build and prints where to open it.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 4173);

execSync('node tools/ensure-db.mjs', { cwd: root, stdio: 'inherit' });
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((p) => join(root, p));
if (isStale(join(root, 'dist', 'index.html'), sources)) {
  console.log('Building the app...');
  execSync('npx vite build', { cwd: root, stdio: 'inherit' });
}

const server = spawn(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'preview', '--host', '--port', String(port), '--strictPort'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
});
setTimeout(() => {
  console.log(`\nRavelto is running at http://localhost:${port}/`);
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) {
      if (a.family === 'IPv4' && !a.internal) console.log(`On a phone on the same network: http://${a.address}:${port}/`);
    }
  }
  console.log('Press Ctrl+C to stop.');
}, 1500);
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
