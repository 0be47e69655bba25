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

// The web manifest and its icons: the browser reads them to install the app, offline too.
const MANIFEST = '/manifest.json';
const ICONS = '/icons/';

// What a page sends once a worker is active: keep the whole build now.
const KEEP_BUILD = 'keep-build';

/** Files of one build: their names carry their content's hash, or they come with the build. */
function isBuildFile(url) {
  return (
    url.origin === self.location.origin &&
    (url.pathname.startsWith('/_expo/static/') ||
      url.pathname.startsWith('/assets/') ||
      url.pathname.startsWith(ICONS) ||
      url.pathname === MANIFEST ||
      url.pathname === '/favicon.ico')
  );
}

// A file of the build named in the page, in one of its scripts or in the manifest: chunks,
// pictures, fonts, the manifest and its icons.
const NAMED = /["'(](\/(?:(?:_expo\/static|assets|icons)\/[^"'()\s]+|manifest\.json))["')]/g;

/** Whether an answer is the page itself, as a server that answers unknown paths with it gives. */
const isPage = (answer) => (answer.headers.get('content-type') || '').startsWith('text/html');

const isScript = (path) => path.endsWith('.js');

/**
 * The page and every file of the build it names, directly or through its scripts; what is
 * kept already is read from the cache. Without `scripts` the scripts are read for the names
 * they hold but not kept. Answers whether every file is kept.
 */
async function keepBuild({ scripts }) {
  const cache = await caches.open(CACHE);
  let page = await cache.match(SHELL);
  if (!page) {
    page = await fetch(SHELL, { cache: 'no-store' });
    if (!page.ok) return false;
    await cache.put(SHELL, page.clone());
  }
  let whole = true;
  const html = await page.text();
  const seen = new Set();
  const named = (text) => [...text.matchAll(NAMED)].map((m) => m[1]).filter((p) => !seen.has(p) && seen.add(p));
  for (let wave = named(html); wave.length > 0;) {
    const next = [];
    await Promise.all(
      wave.map(async (path) => {
        try {
          let answer = await cache.match(path);
          if (!answer) {
            answer = await fetch(path);
            if (!answer.ok || isPage(answer)) {
              whole = false;
              return;
            }
            if (scripts || !isScript(path)) await cache.put(path, answer.clone());
          }
          if (/\.(js|css)$/.test(path) || path === MANIFEST) next.push(...named(await answer.text()));
        } catch {
          // A file that did not come is fetched, and kept, when the app asks for it.
          whole = false;
        }
      }),
    );
    wave = next;
  }
  return whole;
}

// Scripts put in the cache while the worker installs get code compiled ahead for every
// function, which each later start loads on the page's thread before its first line runs:
// measured, that costs a start more than compiling what it runs. So the install keeps the
// page and the files that are not scripts, and the scripts are kept once the worker is
// active, when a page asks (every start does; what is kept is not fetched again).
self.addEventListener('install', (event) => {
  // Without the page now, the worker still starts: it keeps what the app asks for later.
  event.waitUntil(
    keepBuild({ scripts: false })
      .catch(() => undefined)
      .then(() => self.skipWaiting()),
  );
});

// Put in the cache once every file of the build is: later starts have nothing to walk.
const WHOLE = '/.whole-build';

// One walk at a time, and none once the build is whole.
let keeping;
async function keepWholeBuild() {
  const cache = await caches.open(CACHE);
  if (await cache.match(WHOLE)) return;
  if (await keepBuild({ scripts: true })) await cache.put(WHOLE, new Response(''));
}

self.addEventListener('message', (event) => {
  if (event.data !== KEEP_BUILD) return;
  keeping ??= keepWholeBuild()
    .catch(() => undefined)
    .finally(() => {
      keeping = undefined;
    });
  event.waitUntil(keeping);
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== CACHE).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

async function networkFirst(request) {
  const cache = await caches.open(CACHE);
  try {
    const answer = await fetch(request);
    if (answer.ok && isPage(answer)) await cache.put(SHELL, answer.clone());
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
  if (answer.ok && !isPage(answer)) await cache.put(request, answer.clone());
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
