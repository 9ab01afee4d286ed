// The browser build's service worker (scripts/web_build.mjs writes it into the build as /sw.js,
// with BUILD and FILES filled in). It keeps this build's own files, so an installed app starts with
// the network off; the school's replies, pictures and files are never touched here: the app's
// kept copies and the browser's cache hold those, and "Sair" wipes them.
const BUILD = '__BUILD__';
const FILES = ['__FILES__'];

const CACHE = `pelora-build-${BUILD}`;
const KEPT = new Set(FILES);
// The app's own screen addresses, as the demo's host answers them with the page.
const APP_PATH = /^\/([a-z_]+(\/[a-z_]+)*)?$/;
const NOT_APP = new Set(['new', 'userfiles', 'storage', '__demo']);

self.addEventListener('install', (event) => {
  // The unhashed files (the page, the manifest, the icons) are asked again, never taken from the HTTP cache.
  event.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll(FILES.map((url) => new Request(url, { cache: 'no-cache' })))),
  );
});

// A new build's worker waits until no page of the old one is open: a page keeps the files of its
// own build to the end, and the next start takes the new one.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((name) => name.startsWith('pelora-build-') && name !== CACHE).map((name) => caches.delete(name)),
        ),
      )
      // The page's request starts while the worker itself starts, not after.
      .then(() => self.registration.navigationPreload?.enable())
      .then(() => self.clients.claim()),
  );
});

const isAppPage = (url) => APP_PATH.test(url.pathname) && !NOT_APP.has(url.pathname.split('/')[1]);

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (!isAppPage(url)) return;
    // The page from the network (revalidated, a few hundred bytes), this build's page without it.
    event.respondWith(
      Promise.resolve(event.preloadResponse)
        .then((preloaded) => preloaded ?? fetch(request))
        .catch(() =>
          caches
            .open(CACHE)
            .then((cache) => cache.match('/'))
            .then((page) => page ?? Response.error()),
        ),
    );
    return;
  }
  if (!KEPT.has(url.pathname)) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(url.pathname))
      .then((kept) => kept ?? fetch(request)),
  );
});
