// Draws the challenge badges: a rosette for plain badges and a medal on a ribbon for the silver
// and gold ones, in each challenge colour and in grey for a challenge not completed yet.

export const SHADES = [
  "gray",
  "blue",
  "green",
  "orange",
  "purple",
  "red",
  "teal",
  "yellow",
] as const;
export type Shade = (typeof SHADES)[number];

export const KINDS = ["badge", "silver-medal", "gold-medal"] as const;
export type Kind = (typeof KINDS)[number];

type Palette = { main: string; dark: string; light: string };

export const PALETTES: Record<Shade, Palette> = {
  gray: { main: "#BDBDBD", dark: "#8C8C8C", light: "#E3E3E3" },
  blue: { main: "#2F80ED", dark: "#1C5BB8", light: "#9CC3F7" },
  green: { main: "#27AE60", dark: "#1B7A43", light: "#8FD8AE" },
  orange: { main: "#F2994A", dark: "#C46A1E", light: "#F8CDA5" },
  purple: { main: "#9B51E0", dark: "#6C2FA8", light: "#D2AEF2" },
  red: { main: "#EB5757", dark: "#B23434", light: "#F5A9A9" },
  teal: { main: "#1BB5AC", dark: "#12807A", light: "#8EDFDA" },
  yellow: { main: "#F2C94C", dark: "#C49A1B", light: "#F9E6A8" },
};

const METALS = {
  "silver-medal": { face: "#D5DAE1", rim: "#9AA3AF", shine: "#F4F6F8" },
  "gold-medal": { face: "#F5C842", rim: "#C8961A", shine: "#FCE9A6" },
  gray: { face: "#D0D0D0", rim: "#9E9E9E", shine: "#EFEFEF" },
} as const;

const round = (value: number) => Math.round(value * 100) / 100;

/** Points of a star (or a scalloped edge) around a centre, the first point straight up. */
function starPoints(cx: number, cy: number, points: number, outer: number, inner: number): string {
  const corners: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = (Math.PI * i) / points - Math.PI / 2;
    corners.push(`${round(cx + radius * Math.cos(angle))},${round(cy + radius * Math.sin(angle))}`);
  }
  return corners.join(" ");
}

function rosette({ main, dark, light }: Palette): string[] {
  return [
    `<polygon points="${starPoints(32, 32, 20, 30, 26.5)}" fill="${dark}"/>`,
    `<circle cx="32" cy="32" r="24" fill="${main}"/>`,
    `<circle cx="32" cy="32" r="19" fill="none" stroke="${light}" stroke-width="2"/>`,
    `<polygon points="${starPoints(32, 33, 5, 11, 4.6)}" fill="#FFFFFF"/>`,
    `<path d="M14 26 A19 19 0 0 1 50 26" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="3" stroke-linecap="round"/>`,
  ];
}

function medal(
  kind: Exclude<Kind, "badge">,
  shade: Shade,
  { main, dark, light }: Palette,
): string[] {
  const metal = METALS[shade === "gray" ? "gray" : kind];
  const starCorners = kind === "gold-medal" ? 8 : 5;
  return [
    // The ribbon: two straps that cross behind the medal.
    `<polygon points="12,2 26,2 38,28 24,28" fill="${dark}"/>`,
    `<polygon points="52,2 38,2 26,28 40,28" fill="${main}"/>`,
    `<polygon points="30,2 34,2 33,10 31,10" fill="${light}"/>`,
    `<circle cx="32" cy="42" r="20" fill="${metal.rim}"/>`,
    `<circle cx="32" cy="42" r="17" fill="${metal.face}"/>`,
    `<circle cx="32" cy="42" r="13.5" fill="none" stroke="${main}" stroke-width="2.5"/>`,
    `<polygon points="${starPoints(32, 42.5, starCorners, 9, kind === "gold-medal" ? 4.8 : 3.8)}" fill="${metal.rim}"/>`,
    `<path d="M18 36 A15 15 0 0 1 38 27.5" fill="none" stroke="${metal.shine}" stroke-width="2.5" stroke-linecap="round"/>`,
  ];
}

/** The picture as SVG text, drawn on a 64 × 64 square so it stays sharp at any size. */
export function badgeSvg(kind: Kind, shade: Shade): string {
  const palette = PALETTES[shade];
  const shapes = kind === "badge" ? rosette(palette) : medal(kind, shade, palette);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${shapes.join("")}</svg>`;
}

/** The module the app imports: every picture by its name, "badge-gray" to "gold-medal-yellow". */
export function badgeModule(): string {
  const entries = KINDS.flatMap((kind) =>
    SHADES.map((shade) => `  "${kind}-${shade}":\n    '${badgeSvg(kind, shade)}',`),
  );
  return [
    "// Made by mobile/scripts/generateBadges.ts; run it again after changing the drawings.",
    "// prettier-ignore",
    "export const BADGE_ART = {",
    ...entries,
    "} as const;",
    "",
  ].join("\n");
}
