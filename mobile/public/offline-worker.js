// Keeps the web app's own files, so the page opens without a network: the student's data is in
// the page's storage and reaches the server once the network is back. Server calls pass through.
// Every file of the running build, written in by the build (scripts/finishWebBuild.mjs).
const BUILD = { id: "dev", files: [] };
const CACHE_PREFIX = "taskoro-app";
const CACHE = `${CACHE_PREFIX}-${BUILD.id}`;
const PAGE = "/";
// Build output whose names change with their content: stored once, never refetched.
const BUILT_FILES = ["/_expo/", "/assets/"];

// The first install keeps the page and every file of this build, so a reload offline in the very
// first session still has its scripts; a file that fails is fetched (and kept) when asked for.
self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        Promise.all([PAGE, ...BUILD.files].map((url) => cache.add(url).catch(() => undefined))),
      )
      .then(() => self.skipWaiting()),
  );
});

// A new build's worker drops the files of the builds before it.
async function dropOldBuilds() {
  const names = await caches.keys();
  const old = names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE);
  await Promise.all(old.map((name) => caches.delete(name)));
}

self.addEventListener("activate", (event) =>
  event.waitUntil(dropOldBuilds().then(() => self.clients.claim())),
);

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

// Sounds are fetched in byte ranges; a partial answer cannot be stored, so the whole file is
// kept and each range is cut from it.
async function builtFileRange(request) {
  const whole = await builtFile(new Request(request.url));
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get("range") ?? "");
  if (!whole.ok || !range) return whole;
  const body = await whole.arrayBuffer();
  const size = body.byteLength;
  const start = range[1] === "" ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  const end = range[1] !== "" && range[2] !== "" ? Math.min(Number(range[2]), size - 1) : size - 1;
  if (start > end || start >= size) {
    return new Response(null, { status: 416, headers: { "Content-Range": `bytes */${size}` } });
  }
  return new Response(body.slice(start, end + 1), {
    status: 206,
    headers: {
      "Content-Type": whole.headers.get("Content-Type") ?? "application/octet-stream",
      "Content-Range": `bytes ${start}-${end}/${size}`,
      "Content-Length": String(end - start + 1),
      "Accept-Ranges": "bytes",
    },
  });
}

self.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === "navigate") event.respondWith(pageFromNetworkOrCache(request));
  else if (BUILT_FILES.some((prefix) => url.pathname.startsWith(prefix))) {
    event.respondWith(request.headers.has("range") ? builtFileRange(request) : builtFile(request));
  }
});

// Reminders pushed by the server through the Web Push protocol: shown with the reminder's and
// the task's titles; opening one shows the task, in the open app or in a new window.
const OPENED_MESSAGE = "taskoro:notification-opened";

function reminderOf(data) {
  try {
    return data ? data.json() : {};
  } catch {
    return { body: data.text() };
  }
}

self.addEventListener("push", (event) => {
  const reminder = reminderOf(event.data);
  const url = typeof reminder.url === "string" && reminder.url.startsWith("/") ? reminder.url : "/";
  event.waitUntil(
    self.registration.showNotification(reminder.title || "Reminder", {
      body: reminder.body || "",
      tag: url,
      data: { url, launchUrl: reminder.launchUrl || null },
    }),
  );
});

async function openReminder({ url, launchUrl }) {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
  if (!open) {
    await self.clients.openWindow(new URL(url, self.location.origin).href);
    return;
  }
  open.postMessage({ type: OPENED_MESSAGE, launchUrl });
  await open.focus().catch(() => undefined);
}

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(openReminder(event.notification.data || { url: "/", launchUrl: null }));
});
