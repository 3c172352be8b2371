// Keeps the app itself on the phone, so a relaunch on a bad connection still opens at once.
// Built files carry a content hash in their names and never change: they are served from the cache.
// The page, its settings and the boot script go to the network first and fall back to the cache.
// Nothing of the school's API, uploads or media is kept.
const CACHE = 'zev-app-v1';

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n !== CACHE).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

async function fromCacheFirst(request) {
  const cached = await caches.match(request);
  if (cached) return cached;
  const answer = await fetch(request);
  if (answer.ok) (await caches.open(CACHE)).put(request, answer.clone());
  return answer;
}

async function fromNetworkFirst(request) {
  try {
    const answer = await fetch(request);
    if (answer.ok) (await caches.open(CACHE)).put(request, answer.clone());
    return answer;
  } catch (failure) {
    const cached = await caches.match(request, { ignoreSearch: true });
    if (cached) return cached;
    throw failure;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  const scope = new URL(self.registration.scope).pathname;
  const inApp = url.pathname.startsWith(scope) ? url.pathname.slice(scope.length) : null;
  if (inApp === null || /^(api|oauth|media)\//.test(inApp)) return;
  if (inApp.startsWith('assets/')) event.respondWith(fromCacheFirst(request));
  else event.respondWith(fromNetworkFirst(request));
});
