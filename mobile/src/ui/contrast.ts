// WCAG contrast: text reaches 4.5:1 against its background, drawn in a darker shade of its own hue.

const channels = (color: string) =>
  [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16) / 255);

function luminance(color: string): number {
  const [r, g, b] = channels(color).map((c) =>
    c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export const TEXT_CONTRAST = 4.5;
/** Icons and the outlines of controls. */
export const GRAPHIC_CONTRAST = 3;

function darker(color: string, fraction: number): string {
  return `#${channels(color)
    .map((c) =>
      Math.round(c * 255 * (1 - fraction))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

/** The colour itself when it already stands out enough, else the lightest darker shade that does. */
export function readableOn(color: string, background: string, ratio = TEXT_CONTRAST): string {
  for (let step = 0; step <= 100; step += 1) {
    const shade = darker(color, step / 100);
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return "#000000";
}
