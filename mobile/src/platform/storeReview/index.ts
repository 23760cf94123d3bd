import type { StoreReview } from "./types";

// The web has no store to rate the app in.
export const storeReview = {
  requestReview: async () => {},
} satisfies StoreReview;
