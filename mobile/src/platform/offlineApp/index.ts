// The page keeps its own files, so a reload without a network still opens the app. Only the
// exported build: a development server's files change under the same names.
export function keepAppForOffline(): void {
  if (process.env.NODE_ENV !== "production" || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker.register("/offline-worker.js").catch((error: unknown) => {
    console.warn("The app could not be kept for offline use", error);
  });
}
