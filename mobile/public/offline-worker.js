// Keeps the web app's own files, so the page opens without a network: the student's data is in
// the page's storage and reaches the server once the network is back. Server calls pass through.
const CACHE = "taskoro-app";
const PAGE = "/";
// Build output whose names change with their content: stored once, never refetched.
const BUILT_FILES = ["/_expo/", "/assets/"];

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.add(PAGE))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

async function pageFromNetworkOrCache(request) {
  const cache = await caches.open(CACHE);
  try {
    const answer = await fetch(request);
    if (answer.ok) await cache.put(PAGE, answer.clone());
    return answer;
  } catch (error) {
    const kept = await cache.match(PAGE);
    if (kept) return kept;
    throw error;
  }
}

async function builtFile(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const answer = await fetch(request);
  if (answer.ok) await cache.put(request, answer.clone());
  return answer;
}

self.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === "navigate") event.respondWith(pageFromNetworkOrCache(request));
  else if (BUILT_FILES.some((prefix) => url.pathname.startsWith(prefix))) {
    event.respondWith(builtFile(request));
  }
});
