import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
// @ts-expect-error plain JavaScript module of the tools
import { findChromium } from '../tools/find-chromium.mjs';
// @ts-expect-error plain JavaScript module of the tools
import { serveDist } from '../tools/serve-dist.mjs';

// Serves dist/ on a free port for the whole browser-test run.
const root = resolve(import.meta.dirname, '..');

export default async function setup(project: TestProject) {
  const browser: { path: string; source: string } = await findChromium();
  console.log(`Browser tests use ${browser.path} (from ${browser.source})`);
  project.provide('chromiumPath', browser.path);
  const server: Server = await serveDist(join(root, 'dist'), 0, '127.0.0.1');
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  project.provide('baseUrl', `http://127.0.0.1:${port}/`);
  return () => new Promise<void>((r) => server.close(() => r()));
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}
