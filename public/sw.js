// The browser build's service worker: keeps the app shell so that the app starts without
// a connection. Pages are asked of the network first, with the kept index.html when there
// is none; the build's hashed files, pictures and fonts are served from the cache first.
// Other origins (the back end, the listings service) and anything but GET pass by: their
// answers are the app's own business.

// The page registers this file with its build's name, so a new build is a new worker
// with a cache of its own, and the caches of earlier builds are dropped.
const BUILD = new URL(self.location.href).searchParams.get('build') || 'unnamed';
const CACHE_PREFIX = 'vq-shell-';
const CACHE = CACHE_PREFIX + BUILD;
const SHELL = '/';

/** Files of one build: their names carry their content's hash. */
function isBuildFile(url) {
  return url.origin === self.location.origin && (url.pathname.startsWith('/_expo/static/') || url.pathname.startsWith('/assets/') || url.pathname === '/favicon.ico');
}

/** The page and the scripts and styles it names. */
async function keepShell() {
  const cache = await caches.open(CACHE);
  const page = await fetch(SHELL, { cache: 'no-store' });
  if (!page.ok) return;
  const html = await page.clone().text();
  await cache.put(SHELL, page);
  const named = [...html.matchAll(/(?:src|href)="(\/_expo\/static\/[^"]+)"/g)].map((m) => m[1]);
  await cache.addAll(named);
}

self.addEventListener('install', (event) => {
  // A shell that cannot be fetched now is kept by the next page load instead.
  event.waitUntil(keepShell().catch(() => undefined).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== CACHE).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

// The page names what it fetched before this worker took control (fonts, pictures).
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'keep' || !Array.isArray(data.urls)) return;
  const urls = data.urls.filter((u) => typeof u === 'string' && isBuildFile(new URL(u, self.location.origin)));
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      Promise.all(urls.map(async (u) => ((await cache.match(u)) ? undefined : cache.add(u).catch(() => undefined)))),
    ),
  );
});

async function networkFirst(request) {
  const cache = await caches.open(CACHE);
  try {
    const answer = await fetch(request);
    if (answer.ok && (answer.headers.get('content-type') || '').startsWith('text/html')) await cache.put(SHELL, answer.clone());
    return answer;
  } catch (e) {
    const kept = await cache.match(SHELL);
    if (kept) return kept;
    throw e;
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const answer = await fetch(request);
  // A server that answers every unknown path with the page must not have it kept as a file.
  if (answer.ok && !(answer.headers.get('content-type') || '').startsWith('text/html')) await cache.put(request, answer.clone());
  return answer;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // Every route of the app is the one page.
  if (request.mode === 'navigate') event.respondWith(networkFirst(request));
  else if (isBuildFile(url)) event.respondWith(cacheFirst(request));
});
