/*
 * Checks how default colours cycle and how wheel picks are stored. The expected shades are
 * computed with shadeColor, so the tests fix the amount of darkening, -0.1, and not a particular
 * hex result.
 */
import { shadeColor } from "../schedule/cells/shadeColor";
import { COURSE_PALETTE, customColorOf, getNewCourseColor, isPaletteColor } from "./coursePalette";

describe("the colour of a new course", () => {
  // The index is the count modulo 7: 6 is the last colour, 7 wraps to the first and 9 gives index
  // 2.
  test.each([
    [0, "#34aadc"],
    [6, "#a2845e"],
    [7, "#34aadc"],
    [9, "#cc73e1"],
  ])("with %i course records it is %s", (count, color) => {
    expect(getNewCourseColor(count)).toBe(color);
  });
});

describe("a colour picked on the wheel", () => {
  test.each([
    ["a palette colour is darkened a little", "#ff9500", shadeColor("#ff9500", -0.1)],
    ["so is one written in capitals", "#FF9500", shadeColor("#ff9500", -0.1)],
    ["any other colour is kept, in lower case", "#12AB9C", "#12ab9c"],
  ])("%s", (_, pick, stored) => {
    expect(customColorOf(pick)).toBe(stored);
    expect(isPaletteColor(customColorOf(pick))).toBe(false);
  });

  test("no palette colour comes back from the wheel as itself", () => {
    // Runs over the whole palette because one darkened colour could, in principle, equal another
    // entry.
    for (const color of COURSE_PALETTE) expect(isPaletteColor(customColorOf(color))).toBe(false);
  });
});
