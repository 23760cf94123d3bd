import type { StoreReview } from "./types";

/** Counts the requests; with `failing` set each request fails as a broken store flow does. */
export function createMemoryStoreReview() {
  const state = { requests: 0, failing: false };
  return {
    state,
    async requestReview() {
      state.requests += 1;
      if (state.failing) throw new Error("The store did not answer");
    },
  } satisfies StoreReview & { state: { requests: number; failing: boolean } };
}
