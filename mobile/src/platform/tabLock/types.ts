// One tab of a browser owns the store: every tab of the origin shares one device storage, and two
// writing it at once lose each other's changes. Phones run one copy of the app, which always owns.

/** "owner": this tab holds the store. "elsewhere": another tab of the app holds it. */
export type TabClaim = "owner" | "elsewhere";

/** Hands the store to the tab that asked; to be called once everything is on the device. */
export type Release = () => void;

export type TabLock = {
  /** Holds the store when no other tab does; answers at once either way. */
  claim(): Promise<TabClaim>;
  /** Asks the owning tab to hand over and completes once this tab owns the store. */
  takeOver(): Promise<void>;
  /** Calls `listener` when another tab asks for the store; answers the unsubscribe function. */
  onTakeOver(listener: (release: Release) => void): () => void;
};
