// Imported by the service worker (the build writes it out as sw-lessons.js, with the facts of its
// database in place of LESSONS). A new version installs only once its own lessons, the content
// database, are in the app's cache and whole: a version waiting to take over must be able to start
// with no connection, and a version whose lessons cannot be had leaves the running one in place.

const LESSONS = __LESSONS__;

async function whole(bytes) {
  if (bytes.byteLength !== LESSONS.bytes) return false;
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('') === LESSONS.sha256;
}

async function keepLessons() {
  const cache = await caches.open(LESSONS.cache);
  const url = new URL(LESSONS.path, self.registration.scope).href;
  const kept = await cache.match(url);
  if (kept && (await whole(await kept.arrayBuffer()))) return;
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`The lessons of this version are not on the server (${response.status})`);
  const bytes = await response.arrayBuffer();
  if (!(await whole(bytes))) throw new Error('The lessons on the server are not the ones of this version');
  await cache.put(url, new Response(bytes, { headers: { 'content-type': 'application/vnd.sqlite3' } }));
}

self.addEventListener('install', (event) => {
  event.waitUntil(keepLessons());
});

// Once this version has taken over, no page of an earlier one is left to read their lessons.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(LESSONS.cache);
      const own = new URL(LESSONS.path, self.registration.scope).href;
      for (const request of await cache.keys()) if (request.url !== own) await cache.delete(request);
    })(),
  );
});
