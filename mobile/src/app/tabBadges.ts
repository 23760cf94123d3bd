/*
 * Folds one badge message into a new map: a clear message empties it, any other replaces only its
 * own route's entry.
 */
import type { TabBadgePayload } from "./events";

export type TabBadge = { enabled: boolean; label: string | null };
export type TabBadges = Partial<Record<string, TabBadge>>;

export function applyTabBadge(badges: TabBadges, payload: TabBadgePayload): TabBadges {
  if ("clear" in payload) return {};
  return {
    ...badges,
    [payload.routeName]: { enabled: payload.enabled, label: payload.label ?? null },
  };
}
