/*
 * Plays the browser's lock with one `owner` variable, a listener set for each tab and a queue of
 * waiting take-overs, all shared by the tabs made in one call. A take-over of a held store joins
 * the queue and calls the owner's listeners; the release they receive passes ownership to the head
 * of the queue.
 */
import type { Release, TabClaim, TabLock } from "./types";

/**
 * Tabs of one origin in a test: each `tab()` is one, sharing the lock as a browser's tabs do.
 * A take-over waits until the owner releases.
 */
export function createMemoryTabs() {
  let owner: object | null = null;
  const listeners = new Map<object, Set<(release: Release) => void>>();
  const waiting: Array<{ tab: object; granted: () => void }> = [];

  function grantNext(): void {
    const next = waiting.shift();
    if (!next) return;
    owner = next.tab;
    next.granted();
  }

  function tab() {
    const self = {};
    listeners.set(self, new Set());
    return {
      async claim(): Promise<TabClaim> {
        if (owner !== null && owner !== self) return "elsewhere";
        owner = self;
        return "owner";
      },
      takeOver(): Promise<void> {
        if (owner === null || owner === self) {
          owner = self;
          return Promise.resolve();
        }
        const held = owner;
        return new Promise<void>((granted) => {
          // Queued before the listeners run: one may release at once, and `grantNext` must then
          // find this tab.
          waiting.push({ tab: self, granted });
          // Shared by all listeners of this request; without it a second release call would clear
          // the owner just granted.
          let released = false;
          for (const listener of listeners.get(held) ?? []) {
            listener(() => {
              if (released) return;
              released = true;
              owner = null;
              grantNext();
            });
          }
        });
      },
      onTakeOver(listener: (release: Release) => void) {
        listeners.get(self)?.add(listener);
        return () => void listeners.get(self)?.delete(listener);
      },
      isOwner: () => owner === self,
    } satisfies TabLock & { isOwner(): boolean };
  }

  return { tab };
}
