/*
 * Draws the SVG art stored under a badge name as a square, with a testID built from that name.
 */
import { BADGE_ART } from "../../assets/badges/badgeArt";
import { SvgPicture } from "../../platform/svgPicture";
import type { BadgeImageName } from "../challenges/badgeNames";

export function BadgePicture({ name, size }: { name: BadgeImageName; size: number }) {
  return <SvgPicture xml={BADGE_ART[name]} width={size} height={size} testID={`badge-${name}`} />;
}
