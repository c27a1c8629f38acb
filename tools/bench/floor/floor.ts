// The least a start can do: load the SQLite module in a worker and import the shipped database's bytes
// into the origin file system, reading them from this page's own cache once they have been fetched.
const url = './ravelto.db';

async function databaseBytes(): Promise<ArrayBuffer> {
  const cache = await caches.open('floor');
  const hit = await cache.match(url);
  if (hit) return hit.arrayBuffer();
  const res = await fetch(url, { cache: 'no-store' });
  const bytes = await res.arrayBuffer();
  await cache.put(url, new Response(bytes.slice(0)));
  return bytes;
}

const worker = new Worker(new URL('./floorWorker.ts', import.meta.url), { type: 'module' });
const bytes = await databaseBytes();
worker.onmessage = () => performance.mark('floor-done');
worker.postMessage(bytes, [bytes]);
