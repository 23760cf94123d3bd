/*
 * Builds the coaching pages' pictures as SVG strings, some fixed once at load and some composed
 * for a service or track key. They all go through svg, which adds the root element around shapes
 * drawn in that picture's own coordinates. Shapes are painted in the order they are written, so
 * backgrounds come first and later pieces cover them. Text and colours are pasted into the markup
 * as they are, except the track marks, whose angle brackets are escaped.
 */
import type { OfferedTrack } from "@taskoro/protocol";

// Pictures of the coaching pages, drawn here as SVG so each can be changed in one place.

const ACCENT = "#BD10E0";
const INK = "#4A2A57";

/**
 * Sets only a viewBox and no width or height, so the size on the page is left to whoever places
 * the picture. The body goes in unescaped and must be well-formed SVG whose coordinates fit the
 * given box.
 */
const svg = (viewBox: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;

/** One glyph per service card, over a soft round tile. */
const SERVICE_GLYPHS = {
  chat:
    '<rect x="18" y="22" width="44" height="30" rx="8" fill="#fff"/><path d="M28 52 L26 62 L38 52 Z" fill="#fff"/>' +
    '<circle cx="30" cy="37" r="3" fill="#8A0BA6"/><circle cx="40" cy="37" r="3" fill="#8A0BA6"/><circle cx="50" cy="37" r="3" fill="#8A0BA6"/>',
  learning:
    '<path d="M16 30 L40 20 L64 30 L40 40 Z" fill="#fff"/><path d="M26 35 V48 C32 54 48 54 54 48 V35 L40 41 Z" fill="#F3D9FA"/>' +
    '<path d="M62 31 V46" stroke="#fff" stroke-width="3"/>',
  edit:
    '<rect x="20" y="16" width="34" height="46" rx="4" fill="#fff"/><path d="M26 28 H48 M26 36 H48 M26 44 H40" stroke="#C9A2D6" stroke-width="3"/>' +
    '<path d="M46 58 L64 38 L70 44 L52 64 L44 66 Z" fill="#F5C842"/>',
  interview:
    '<circle cx="28" cy="30" r="9" fill="#fff"/><path d="M14 60 C14 46 42 46 42 60 Z" fill="#fff"/>' +
    '<circle cx="54" cy="30" r="9" fill="#F3D9FA"/><path d="M40 60 C40 46 68 46 68 60 Z" fill="#F3D9FA"/>',
  research:
    '<path d="M32 16 H48 M36 16 V36 L22 60 C20 64 22 66 26 66 H54 C58 66 60 64 58 60 L44 36 V16" stroke="#fff" stroke-width="4" fill="none" stroke-linejoin="round"/>' +
    '<path d="M28 52 H52 L57 62 H23 Z" fill="#F3D9FA"/>',
  schoolList:
    '<path d="M16 34 L40 20 L64 34 Z" fill="#fff"/><path d="M22 36 V58 M32 36 V58 M48 36 V58 M58 36 V58" stroke="#fff" stroke-width="5"/>' +
    '<rect x="16" y="58" width="48" height="6" fill="#fff"/>',
  everything:
    '<circle cx="24" cy="40" r="6" fill="#fff"/><circle cx="40" cy="40" r="6" fill="#fff"/><circle cx="56" cy="40" r="6" fill="#fff"/>',
  salary:
    '<circle cx="40" cy="40" r="22" fill="#F5C842"/><path d="M46 31 C42 27 32 28 33 35 C34 41 47 39 47 46 C47 53 36 53 32 49 M40 25 V55" stroke="#8A5A00" stroke-width="4" fill="none" stroke-linecap="round"/>',
  code: '<path d="M30 26 L16 40 L30 54 M50 26 L64 40 L50 54" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M44 22 L36 58" stroke="#F3D9FA" stroke-width="5" stroke-linecap="round"/>',
  networking:
    '<path d="M40 22 L20 56 H60 Z" stroke="#F3D9FA" stroke-width="3" fill="none"/><circle cx="40" cy="22" r="8" fill="#fff"/>' +
    '<circle cx="20" cy="56" r="8" fill="#fff"/><circle cx="60" cy="56" r="8" fill="#fff"/>',
  internship:
    '<rect x="16" y="30" width="48" height="32" rx="5" fill="#fff"/><path d="M32 30 V24 H48 V30" stroke="#fff" stroke-width="4" fill="none"/>' +
    '<rect x="16" y="42" width="48" height="4" fill="#C9A2D6"/>',
} as const;

/**
 * Taken from the glyph table's keys, so a new glyph widens the type by itself, and removing one
 * makes the compiler reject the service cards in trackContent.ts that still name it.
 */
export type ServiceArt = keyof typeof SERVICE_GLYPHS;

export function serviceArt(art: ServiceArt): string {
  // The second rectangle lays a darker purple at a quarter strength over the accent, giving about
  // #AC14D1 for the tile. The glyph comes last, or the tile would hide it, and its coordinates
  // belong to this 80 by 80 box.
  return svg(
    "0 0 80 80",
    `<rect width="80" height="80" rx="20" fill="${ACCENT}"/><rect width="80" height="80" rx="20" fill="#7A1FA2" opacity="0.25"/>${SERVICE_GLYPHS[art]}`,
  );
}

/** The coaching team as a group of people, no one in particular. */
export const TEAM_PORTRAIT = svg(
  "0 0 120 120",
  '<circle cx="60" cy="60" r="60" fill="#F3D9FA"/>' +
    '<circle cx="34" cy="52" r="13" fill="#C9A2D6"/><path d="M12 96 C12 70 56 70 56 96 Z" fill="#C9A2D6"/>' +
    '<circle cx="86" cy="52" r="13" fill="#C9A2D6"/><path d="M64 96 C64 70 108 70 108 96 Z" fill="#C9A2D6"/>' +
    `<circle cx="60" cy="46" r="16" fill="${ACCENT}"/><path d="M32 104 C32 72 88 72 88 104 Z" fill="${ACCENT}"/>`,
);

/** Streamers and confetti for "You're on the waitlist!". */
export const PARTY_PICTURE = svg(
  "0 0 200 160",
  '<path d="M40 150 L80 40 L150 110 Z" fill="#F5C842"/><path d="M52 118 L120 84 M62 92 L96 62" stroke="#fff" stroke-width="8"/>' +
    `<path d="M110 40 C130 20 150 40 170 20" stroke="${ACCENT}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    '<path d="M150 70 C165 60 175 75 190 62" stroke="#54ce24" stroke-width="6" fill="none" stroke-linecap="round"/>' +
    '<circle cx="100" cy="20" r="6" fill="#54ce24"/><circle cx="180" cy="100" r="6" fill="#F5C842"/>' +
    `<rect x="130" y="130" width="12" height="12" fill="${ACCENT}" transform="rotate(20 136 136)"/>` +
    '<rect x="30" y="30" width="10" height="10" fill="#4AA3DF" transform="rotate(35 35 35)"/>',
);

/**
 * Message, label and task, in the order chatScreenshot unpacks them. SVG text does not wrap, so a
 * line has to fit its box: the message starts at x 64 in a bubble that ends at 176, which leaves
 * 112 units at font size 9.
 */
const SCREENSHOT_LINES: Record<OfferedTrack, readonly [string, string, string]> = {
  premed: ["Let's plan your MCAT prep.", "Suggested task", "MCAT practice test"],
  sw: ["Let's polish your resume.", "Suggested task", "Update resume projects"],
};

/** A phone showing the coaching chat with a suggested task, drawn in place of a screenshot. */
export function chatScreenshot(track: OfferedTrack): string {
  const [message, label, task] = SCREENSHOT_LINES[track];
  // Here y is the baseline of the text, not its top, so each call passes a value near the bottom
  // of the line it fills. The value is not escaped; an angle bracket or ampersand in it would
  // break the markup.
  const text = (
    x: number,
    y: number,
    size: number,
    fill: string,
    value: string,
    weight = "normal",
  ) =>
    `<text x="${x}" y="${y}" font-family="system-ui,sans-serif" font-size="${size}" font-weight="${weight}" fill="${fill}">${value}</text>`;
  // The phone and its screen are painted first and the chat on top, from the header down to the
  // input box. The task card spans y 108 to 194 and holds its button at 168 to 186. Nothing is
  // laid out automatically, so moving a box means moving the text placed over it as well.
  return svg(
    "0 0 240 300",
    '<rect x="40" y="6" width="160" height="288" rx="22" fill="#333"/><rect x="48" y="20" width="144" height="260" rx="10" fill="#FFFAFA"/>' +
      `<rect x="48" y="20" width="144" height="30" rx="10" fill="#fff"/>${text(58, 40, 12, INK, "Coaching", "bold")}` +
      `<rect x="56" y="62" width="120" height="34" rx="10" fill="#EEE"/>${text(64, 83, 9, "#444", message)}` +
      `<rect x="56" y="108" width="128" height="86" rx="10" fill="#fff" stroke="#DDD"/>` +
      `${text(64, 126, 9, "#888", label)}<rect x="64" y="134" width="6" height="26" fill="${ACCENT}"/>` +
      `${text(76, 151, 10, "#444", task, "bold")}` +
      `<rect x="64" y="168" width="112" height="18" rx="9" fill="${ACCENT}"/>${text(82, 181, 9, "#fff", "Add to schedule...")}` +
      `<rect x="96" y="206" width="88" height="28" rx="10" fill="${ACCENT}" opacity="0.85"/>${text(104, 224, 9, "#fff", "Thank you!")}` +
      '<rect x="56" y="250" width="128" height="20" rx="10" fill="#fff" stroke="#DDD"/>',
  );
}

/**
 * Keyed by plain string rather than OfferedTrack, so the compiler does not report a track without
 * a tile; trackArt then falls back to a purple tile with a question mark.
 */
const TRACK_TILES: Record<string, readonly [string, string]> = {
  accounting: ["#2E7D5B", "$"],
  business: ["#1F5FA8", "B"],
  criminal: ["#5B4A8A", "CJ"],
  edu: ["#C2571A", "Ed"],
  nursing: ["#C23A63", "RN"],
  pharm: ["#2A8C8C", "Rx"],
  prelaw: ["#6B4E2E", "§"],
  premed: ["#B3143C", "+"],
  psych: ["#7A3FA0", "Ψ"],
  socialwork: ["#D0822A", "SW"],
  sw: ["#24476B", "</>"],
  vet: ["#4F7D2A", "Vet"],
  college: ["#8A0BA6", "A+"],
};

/** A small tile for a track's row: its colour and a short mark. */
export function trackArt(key: string): string {
  const [colour, mark] = TRACK_TILES[key] ?? ["#8A0BA6", "?"];
  // Counted before escaping: the three characters of "Vet" get size 18, while "CJ" gets 24.
  // Escaped brackets would make a mark seem longer than what is drawn.
  const size = mark.length > 2 ? 18 : 24;
  // Text stands on its baseline, so it is shifted down by 0.36 of the font size to look centred:
  // size 24 gives y 32.64 and size 18 gives 30.48. Without the two replacements, the sw mark would
  // be read as a tag and break the picture.
  return svg(
    "0 0 48 48",
    `<rect width="48" height="48" rx="12" fill="${colour}"/>` +
      `<text x="24" y="${24 + size * 0.36}" text-anchor="middle" font-family="system-ui,sans-serif" font-size="${size}" font-weight="bold" fill="#fff">${mark.replace(/</g, "&lt;").replace(/>/g, "&gt;")}</text>`,
  );
}

/** A path climbing to a flag, across the top of track selection. */
export const TRACK_CHOICE_BANNER = svg(
  "0 0 320 110",
  '<rect width="320" height="110" fill="#F7ECFA"/><path d="M0 96 C60 70 100 100 160 74 C220 48 260 70 320 40 V110 H0 Z" fill="#E9CFF2"/>' +
    `<path d="M30 100 C90 90 120 70 170 66 C210 62 240 50 262 34" stroke="${ACCENT}" stroke-width="4" stroke-dasharray="2 9" stroke-linecap="round" fill="none"/>` +
    `<path d="M262 34 V6" stroke="${INK}" stroke-width="3"/><path d="M262 6 L290 14 L262 22 Z" fill="#F5C842"/>`,
);

/** A bell ringing, for the notification question. */
export const BELL_PICTURE = svg(
  "0 0 120 120",
  '<circle cx="60" cy="60" r="56" fill="#F7ECFA"/>' +
    `<path d="M60 26 C42 26 36 42 36 56 V72 L28 82 H92 L84 72 V56 C84 42 78 26 60 26 Z" fill="${ACCENT}"/>` +
    '<circle cx="60" cy="90" r="8" fill="#F5C842"/><path d="M22 44 C20 36 24 28 30 24 M98 44 C100 36 96 28 90 24" stroke="#F5C842" stroke-width="4" fill="none" stroke-linecap="round"/>',
);
