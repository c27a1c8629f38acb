import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
// @ts-expect-error plain JavaScript module of the tools
import { findChromium } from '../tools/find-chromium.mjs';
// @ts-expect-error plain JavaScript module of the tools
import { listen } from '../tools/serve-dist.mjs';

// Serves the test build (dist-e2e/) and the shipped build (dist/) on free ports for the whole run.
const root = resolve(import.meta.dirname, '..');

function serve(dir: string): Promise<{ server: Server; url: string }> {
  return listen(join(root, dir));
}

export default async function setup(project: TestProject) {
  const browser: { path: string; source: string } = await findChromium();
  console.log(`Browser tests use ${browser.path} (from ${browser.source})`);
  project.provide('chromiumPath', browser.path);
  const test = await serve('dist-e2e');
  const shipped = await serve('dist');
  project.provide('baseUrl', test.url);
  project.provide('shippedUrl', shipped.url);
  return async () => {
    for (const { server } of [test, shipped]) await new Promise<void>((r) => server.close(() => r()));
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    shippedUrl: string;
    chromiumPath: string;
  }
}
