/*
 * Checks the build in dist from two sides: by reading its files from disk, and by asking for them
 * from the server at shippedUrl(), either in a browser or with a bare HTTP request. What stands on
 * disk is the measure for what is served, so dist must be built first and the server must serve
 * that same build. The tests that need a page share one browser, but each opens its own context
 * and closes it at the end. Requests through get() bypass the browser, so headers and compressed
 * bytes are seen as sent.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RETURNING, seedStore } from './appPage';
import { launchBrowser, phoneContext, shippedUrl } from './browser';
import { SuraListScreen } from './quranScreens';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; without the optional call the cleanup would
  // add a second error to the first.
  await browser?.close();
});

const dist = resolve(import.meta.dirname, '..', 'dist');

describe('the shipped build', () => {
  it('carries no test hooks and no tab bar demo', async () => {
    const scripts = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
    // File contents are searched, not names, so a hook in a chunk loaded on demand is found too.
    // The result holds file names, which a failure then prints.
    const withHooks = scripts.filter((f) =>
      /__ravelto|testHooks|TabBarDemo/.test(readFileSync(join(dist, 'assets', f), 'utf8')),
    );
    expect(withHooks).toEqual([]);

    const context = await phoneContext(browser);
    await seedStore(context, RETURNING);
    const page = await context.newPage();
    // The address asks for the hooks and the demo outright, so the build has to ignore the
    // request, not just leave them off by default.
    await page.goto(`${shippedUrl()}?testHooks&demo=tabbar`);
    await page.getByTestId('HomePage').waitFor({ timeout: 60_000 });
    // The fallback to {} is needed because "in" throws on undefined. Both a missing __ravelto and
    // one without DBController give false.
    expect(await page.evaluate(() => 'DBController' in ((window as { __ravelto?: object }).__ravelto ?? {}))).toBe(
      false,
    );
    // count() does not wait, so this zero means something only after HomePage has appeared above.
    expect(await page.getByTestId('TabBarDemo').count()).toBe(0);
    await context.close();
  });
});

describe('the database worker of the shipped build', () => {
  const assets = join(dist, 'assets');
  // This runs while the tests are being collected, before beforeAll, so a missing assets folder
  // fails the whole file at once.
  const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const text = (file: string) => readFileSync(join(assets, file), 'utf8');
  /** A file with every file it loads, by its imports (static and on first use), within the build. */
  const reached = (file: string, seen = new Set<string>()): Set<string> => {
    // Marked before its imports are followed, so files that import each other end the recursion.
    // The same set is handed down through the calls and collects the result.
    seen.add(file);
    // Matches from"./a.js", import"./a.js" and import("./a.js"), and captures a.js. Only names
    // beginning with ./ are followed; they are looked up in the assets folder, where the importing
    // file lies too.
    for (const m of text(file).matchAll(/(?:from|import)\s*\(?\s*["'`]\.\/([^"'`]+\.js)["'`]/g)) {
      if (!seen.has(m[1])) reached(m[1], seen);
    }
    return seen;
  };
  // What each part leaves in the minified code: React's element types, MUI's component names, and
  // two operations of the controllers.
  const parts: [string, RegExp][] = [
    ['React', /react\.(transitional\.)?element/],
    ['MUI', /\bMui[A-Z][A-Za-z]+/],
    ['the controllers', /\b(effectiveLanguage|getRulesForSuraByAyat)\b/],
  ];

  it('holds the engine, the pool and their protocol: nothing of React, MUI or the controllers', () => {
    const worker = scripts.find((f) => /^worker-.*\.js$/.test(f));
    expect(worker).toBeDefined();
    const files = [...reached(worker ?? '')];
    // A chunk shared by the app and the worker counts as the worker's: it is left out here and
    // searched below.
    const app = scripts
      .filter((f) => !files.includes(f))
      .map(text)
      .join('\n');
    for (const [part, mark] of parts) {
      // The mark is found where the part is, so its absence in the worker says something.
      expect(mark.test(app), `${part} in the app's other scripts`).toBe(true);
      expect(
        files.filter((f) => mark.test(text(f))),
        `files of the worker holding ${part}`,
      ).toEqual([]);
    }
  });
});

describe('the content security policy', () => {
  it('lets the shipped build start and draw a sura, and refuses an injected inline script', async () => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    // The pattern wants the attributes in this order and in double quotes. The single quotes
    // inside the policy, as in 'self', do not end the capture.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain("connect-src 'self'");
    // The page's first script comes after the policy, or it would run unchecked.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    // The server sends it as a header as well, so the database worker runs under it too.
    expect((await get('')).headers['content-security-policy']).toBe(policy);
    // A worker fetched over the network takes its policy from the response that brought its
    // script, not from the page's tag, so that response is checked on its own.
    expect(
      (await get(`assets/${readdirSync(join(dist, 'assets')).find((f) => /^worker-.*\.js$/.test(f))}`)).headers[
        'content-security-policy'
      ],
    ).toBe(policy);

    const context = await phoneContext(browser);
    await seedStore(context, RETURNING);
    // An init script runs before the page's own scripts, so refusals during startup are recorded
    // as well. The listener and the window property hold the same array.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as { __violations?: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await page.goto(shippedUrl());
    await page.getByTestId('HomePage').waitFor({ timeout: 60_000 });
    await (await SuraListScreen.open(page)).openSura(0);
    const violations = () => page.evaluate(() => (window as { __violations?: string[] }).__violations ?? []);
    // Both lists must be read before the injection below, which causes violations of its own.
    expect(await violations()).toEqual([]);
    expect(errors).toEqual([]);

    // Inline code is tried in two forms, a script element and a handler attribute, because
    // separate directives govern them.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.body.append(script);
      const handler = document.createElement('img');
      handler.setAttribute('onerror', 'window.__injected = true');
      // This address holds no image, so loading it fails and the error event would run the handler
      // if the policy let it.
      handler.src = 'data:,';
      document.body.append(handler);
      // The error event comes later than the append, so reading the flag at once could miss a
      // handler that did run.
      await new Promise((r) => setTimeout(r, 100));
      return (window as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    // Refused by the page's own policy and by the header's alike: each reports.
    expect([...new Set(await violations())]).toEqual(['script-src-elem inline', 'script-src-attr inline']);
    await context.close();
  });
});

/** One GET with exactly these request headers; the body as it came over the wire. */
function get(path: string, headers: Record<string, string> = {}) {
  // The promise resolves for whatever status comes back, 304 included, and rejects when the
  // request itself fails. Node's request neither follows redirects nor decompresses.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      // A new connection each time: a kept-alive one may be closed by the server under the next request.
      const req = request(new URL(path, shippedUrl()), { headers, agent: false }, (res) => {
        // Kept as buffers, since turning compressed bytes into text would spoil them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('installing and serving', () => {
  it('has the manifest of an installable app, with its icons at their sizes', async () => {
    const manifest = JSON.parse((await get('manifest.webmanifest')).body.toString('utf8'));
    expect(manifest).toMatchObject({
      name: 'Ravelto',
      short_name: 'Ravelto',
      display: 'standalone',
      orientation: 'portrait',
      start_url: './',
      theme_color: '#3D70CC',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((i) => `${i.purpose} ${i.sizes}`)).toEqual([
      'any 192x192',
      'any 512x512',
      'maskable 192x192',
      'maskable 512x512',
    ]);
    for (const icon of icons) {
      const png = (await get(icon.src)).body;
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      // A PNG has an 8-byte signature, then the header chunk's length and type at 4 bytes each, so
      // the width stands at byte 16 and the height at byte 20, big-endian.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });

  it('compresses what compresses, keeps hashed files for a year and revalidates the rest', async () => {
    const script = readdirSync(join(dist, 'assets')).find((f) => /^index-.{8}\.js$/.test(f));
    const cases: [string, string, string | undefined, string][] = [
      // [path, Accept-Encoding, Content-Encoding expected, Cache-Control expected]
      ['', 'gzip, deflate, br', 'br', 'no-cache'],
      [`assets/${script}`, 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable'],
      [`assets/${script}`, 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
      [`assets/${script}`, '', undefined, 'public, max-age=31536000, immutable'],
      ['assets/ravelto.db?v=1', 'gzip, deflate, br', 'br', 'no-cache'],
      ['sw.js', 'br', 'br', 'no-cache'],
      ['assets/images/icon-192.png', 'gzip, deflate, br', undefined, 'no-cache'],
    ];
    for (const [path, accept, encoding, cache] of cases) {
      const res = await get(path, { 'accept-encoding': accept });
      // Path and accepted encoding are compared along with the answer so that a failure names its
      // case.
      expect([path, accept, res.status, res.headers['content-encoding'], res.headers['cache-control']]).toEqual([
        path,
        accept,
        200,
        encoding,
        cache,
      ]);
    }
    const db = await get('assets/ravelto.db', { 'accept-encoding': 'br' });
    const raw = readFileSync(join(dist, 'assets', 'ravelto.db'));
    expect(db.body.length).toBeLessThan(raw.length / 4);
    // The build's own, harder compression is what goes out.
    expect(db.body).toEqual(readFileSync(join(dist, 'assets', 'ravelto.db.br')));
    // This request names no encoding, so the tag of the compressed answer must be recognised
    // without one. A match brings 304 and no body.
    const again = await get('assets/ravelto.db', { 'if-none-match': String(db.headers.etag) });
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });
});
