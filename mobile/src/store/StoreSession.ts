import type { WriteQueue } from "./WriteQueue";

/** One login's worth of store: its write queue, and whether logout has ended it. */
export type StoreSession = {
  readonly queue: WriteQueue;
  closed: boolean;
};
