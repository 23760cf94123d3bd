/*
 * Compares the stored badge drawings with what the generator makes, then checks their number,
 * their outer SVG form and their colours.
 */
import { badgeModule, badgeSvg, KINDS, PALETTES, SHADES } from "../../../scripts/badgeArt";
import { BADGE_ART } from "./badgeArt";

describe("the badge pictures", () => {
  test("the packaged module is what the generator makes now", () => {
    // requireActual reads the real disk even where node:fs is mocked. After a change to the
    // generator this test fails until badgeArt.ts is written again.
    const fs = jest.requireActual<typeof import("node:fs")>("node:fs");
    expect(fs.readFileSync(`${__dirname}/badgeArt.ts`, "utf8")).toBe(badgeModule());
  });

  test("there is one per kind and shade, each a scalable drawing", () => {
    expect(Object.keys(BADGE_ART)).toHaveLength(KINDS.length * SHADES.length);
    for (const svg of Object.values(BADGE_ART)) {
      expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 64 64"[^>]*>.*<\/svg>$/);
      expect(svg).not.toMatch(/<(image|script)/);
    }
  });

  test.each(KINDS)("a grey %s carries none of the challenge colours", (kind) => {
    const grey = badgeSvg(kind, "gray");
    for (const shade of SHADES.filter((s) => s !== "gray")) {
      for (const colour of Object.values(PALETTES[shade])) expect(grey).not.toContain(colour);
    }
  });
});
