import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// A static server for a production build, behaving as a real static host does: the right types
// (.wasm, .webmanifest), brotli or gzip for everything that compresses (a file the build compressed
// ahead, name.br, as it is), year-long caching of the bundler's hashed files and revalidation (ETag)
// of the rest, index.html for unknown paths, and the build's content security policy as a header.
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.db': 'application/vnd.sqlite3',
  '.ico': 'image/x-icon',
};

// Pictures and woff2 fonts are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.wasm', '.svg', '.ttf', '.db']);

/** Files the bundler names after their content (assets/name-XXXXXXXX.ext): they never change. */
export const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.\w+$/;

export function cacheControl(relPath) {
  return HASHED.test(relPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Compressed bodies, made once per file version. */
const compressed = new Map();

function encode(file, stat, encoding) {
  const key = `${file}:${stat.mtimeMs}:${stat.size}:${encoding}`;
  let body = compressed.get(key);
  if (!body) {
    const raw = readFileSync(file);
    const large = raw.length > 2 * 1024 * 1024;
    body =
      encoding === 'br'
        ? brotliCompressSync(raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: large ? 7 : 9,
              [constants.BROTLI_PARAM_LGWIN]: 24,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzipSync(raw, { level: 6 });
    compressed.set(key, body);
  }
  return body;
}

function pickEncoding(accept) {
  const offered = String(accept ?? '')
    .split(',')
    .map((p) => p.trim().split(';')[0]);
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return null;
}

/** The policy the build's index.html declares, sent as a header too: a header also covers the workers. */
export function contentSecurityPolicy(root) {
  const index = join(root, 'index.html');
  if (!existsSync(index)) return null;
  return /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(readFileSync(index, 'utf8'))?.[1] ?? null;
}

export function serveDist(dir, port, host = '0.0.0.0') {
  const root = resolve(dir);
  const policy = contentSecurityPolicy(root);
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const index = join(file, 'index.html');
      file = existsSync(index) ? index : extname(path) ? '' : join(root, 'index.html');
    }
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const stat = statSync(file);
    const ext = extname(file);
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': cacheControl(relative(root, file).split(sep).join('/')),
      etag,
    };
    if (COMPRESSIBLE.has(ext)) headers.vary = 'Accept-Encoding';
    if (policy) headers['content-security-policy'] = policy;
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
    // A file the build compressed ahead (name.br) is sent as it is.
    const ahead = encoding === 'br' && existsSync(`${file}.br`) ? `${file}.br` : null;
    const body = ahead ? readFileSync(ahead) : encoding ? encode(file, stat, encoding) : readFileSync(file);
    if (encoding) headers['content-encoding'] = encoding;
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((res, rej) => {
    server.once('error', rej);
    server.listen(port, host, () => res(server));
  });
}

/** Serves a folder on a free port of this machine: the server, and the address to open. */
export async function listen(dir) {
  const server = await serveDist(dir, 0, '127.0.0.1');
  const addr = server.address();
  return { server, url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/` };
}
