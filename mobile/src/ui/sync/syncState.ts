/** How long changes may wait for their upload before the server counts as out of reach. */
export const UNREACHABLE_AFTER_MILLIS = 10_000;

export const SYNC_TEXTS = {
  offline: "Offline — changes are kept on this device",
  saving: "Saving…",
} as const;

export type SyncSnapshot = {
  /** The platform's answer; null while it has not found out. */
  isInternetReachable: boolean | null;
  hasUnsentChanges: boolean;
  /** Since when changes have waited, or null when none wait. */
  waitingSince: number | null;
  now: number;
};

/** The indicator's text, or null when everything is on the server. */
export function syncText(state: SyncSnapshot): string | null {
  if (state.isInternetReachable === false) return SYNC_TEXTS.offline;
  if (!state.hasUnsentChanges) return null;
  const waited = state.waitingSince === null ? 0 : state.now - state.waitingSince;
  return waited >= UNREACHABLE_AFTER_MILLIS ? SYNC_TEXTS.offline : SYNC_TEXTS.saving;
}
