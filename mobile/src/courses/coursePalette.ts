import { shadeColor } from "../schedule/cells/shadeColor";

/** The seven course colours, in the order new courses take them. */
export const COURSE_PALETTE = [
  "#34aadc",
  "#65db39",
  "#cc73e1",
  "#ff9500",
  "#ff2d55",
  "#ffcc00",
  "#a2845e",
] as const;

/** The colour the wheel starts from when the student leaves the palette. */
export const FIRST_CUSTOM_COLOR = "#ff00bb";

/** Every record counts, archived and deleted ones too, so a new course rarely repeats a colour. */
export function getNewCourseColor(courseCount: number): string {
  return COURSE_PALETTE[courseCount % COURSE_PALETTE.length];
}

export function isPaletteColor(color: string): boolean {
  return (COURSE_PALETTE as readonly string[]).includes(color.toLowerCase());
}

/** A wheel pick is always custom: one that lands on a palette colour is darkened a little. */
export function customColorOf(pick: string): string {
  const color = pick.toLowerCase();
  return isPaletteColor(color) ? shadeColor(color, -0.1) : color;
}

/** The ring round the chosen swatch. */
export function selectedBorderOf(color: string): string {
  return shadeColor(color, -0.4);
}
