import type { TabLock } from "./types";

/** A phone runs one copy of the app: it always owns its store. */
export const tabLock = {
  claim: async () => "owner",
  takeOver: async () => undefined,
  onTakeOver: () => () => undefined,
} satisfies TabLock;
