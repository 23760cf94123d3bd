/*
 * Builds one fixed SVG string when the module loads, four coins and an arrow on a pale disc, and
 * hands it to SvgPicture at whatever size the caller wants.
 */
import { SvgPicture } from "../../platform/svgPicture";

const GOLD = "#F5C842";
const GOLD_DARK = "#C8961A";
const GREEN = "#54ce24";

/**
 * y is the centre of the top face. The face is painted last so that it covers the edge, and the
 * 16-unit steps between coins leave a thin rim showing.
 */
function coin(y: number): string {
  return (
    `<rect x="22" y="${y}" width="64" height="14" fill="${GOLD_DARK}"/>` +
    `<ellipse cx="54" cy="${y + 14}" rx="32" ry="9" fill="${GOLD_DARK}"/>` +
    `<ellipse cx="54" cy="${y}" rx="32" ry="9" fill="${GOLD}"/>`
  );
}

// A stack of coins growing beside a rising arrow: what study time adds up to.
const EARNINGS_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 150">' +
  '<circle cx="75" cy="75" r="72" fill="#EEF9E8"/>' +
  [104, 88, 72, 56].map(coin).join("") +
  `<path d="M94 112 L108 92 L118 100 L134 72" stroke="${GREEN}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" fill="none"/>` +
  `<path d="M124 68 L138 64 L136 80 Z" fill="${GREEN}"/>` +
  '<path d="M42 54 A14 5 0 0 1 66 52" stroke="#FFF6D5" stroke-width="3" fill="none"/>' +
  "</svg>";

export function EarningsPicture({ size = 150 }: { size?: number }) {
  return <SvgPicture xml={EARNINGS_SVG} width={size} height={size} testID="earnings-picture" />;
}
