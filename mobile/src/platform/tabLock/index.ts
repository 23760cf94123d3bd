import type { Release, TabClaim, TabLock } from "./types";

// The browser's Web Locks hold the store for one tab at a time; a BroadcastChannel carries the
// request to hand it over. The lock goes with its tab when the tab closes or crashes.

const LOCK_NAME = "taskoro-store";
const TAKE_OVER = "take-over";
/** How long a page waits for the one before it to let go (a reload, a page opened anew). */
const PREVIOUS_PAGE_MS = 2000;

type HeldLock = { release: Release };

function createWebTabLock(locks: LockManager, channel: BroadcastChannel): TabLock {
  let held: HeldLock | null = null;
  const listeners = new Set<(release: Release) => void>();

  channel.addEventListener("message", (event: MessageEvent) => {
    const lock = held;
    if (event.data !== TAKE_OVER || !lock) return;
    for (const listener of [...listeners]) listener(lock.release);
  });

  /** Holds the lock from the grant until `release`; completes with whether it was granted. */
  function hold(options: LockOptions): Promise<boolean> {
    return new Promise<boolean>((answer) => {
      locks
        .request(LOCK_NAME, options, (lock) => {
          if (!lock) {
            answer(false);
            return undefined;
          }
          return new Promise<void>((release) => {
            held = {
              release: () => {
                held = null;
                release();
              },
            };
            answer(true);
          });
        })
        .catch((error: unknown) => {
          // A wait that ran out is an answer, not a failure.
          if (!(error instanceof DOMException && error.name === "AbortError")) {
            console.warn("The store's lock failed", error);
          }
          answer(false);
        });
    });
  }

  return {
    async claim() {
      if (held) return "owner";
      if (await hold({ ifAvailable: true })) return "owner";
      // After a reload the page before may not have let go yet: it does so in a moment, while
      // a tab that stays open keeps the store.
      const granted = await hold({ signal: AbortSignal.timeout(PREVIOUS_PAGE_MS) });
      return granted ? "owner" : "elsewhere";
    },
    async takeOver() {
      if (held) return;
      // Queued first, so the lock comes here the moment the owner lets it go.
      const granted = hold({});
      channel.postMessage(TAKE_OVER);
      if (!(await granted)) throw new Error("The store's lock was not granted");
    },
    onTakeOver(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** Without Web Locks (an old browser, a page not served securely) the tab owns, as before. */
const alwaysOwner = {
  claim: async (): Promise<TabClaim> => "owner",
  takeOver: async () => undefined,
  onTakeOver: () => () => undefined,
} satisfies TabLock;

export const tabLock: TabLock =
  typeof navigator !== "undefined" && navigator.locks && typeof BroadcastChannel !== "undefined"
    ? createWebTabLock(navigator.locks, new BroadcastChannel(LOCK_NAME))
    : alwaysOwner;
