/*
 * Builds a badge's picture name from its kind and shade, typed so that just the possible
 * combinations pass: a silverMedal in teal gives "silver-medal-teal".
 */
import type { BadgeColor, BadgeKind } from "./challengeTypes";

export type BadgeShade = BadgeColor | "gray";

/**
 * The satisfies check demands a name for every kind, while as const keeps the exact strings that
 * BadgeImageName is made of.
 */
const KIND_NAMES = {
  badge: "badge",
  silverMedal: "silver-medal",
  goldMedal: "gold-medal",
} as const satisfies Record<BadgeKind, string>;

export type BadgeImageName = `${(typeof KIND_NAMES)[BadgeKind]}-${BadgeShade}`;

/** "badge-gray", "silver-medal-teal", "gold-medal-yellow" … */
export function badgeImageName(kind: BadgeKind, shade: BadgeShade): BadgeImageName {
  return `${KIND_NAMES[kind]}-${shade}`;
}
