import { looksLikeIOS } from "../../../platform/detection";
import type { Moment } from "../../../util/dates";

export const HOUR_HEIGHT = 66;
export const PIXELS_PER_MINUTE = HOUR_HEIGHT / 60;
export const MIN_TASK_HEIGHT_MINUTES = 30;
/** Hour lines, blocks and the now line start this far below the top of the scroll area. */
export const GRID_TOP = 10;
/** The hours 0 to 24; the closing row is half as tall. */
export const HOUR_ROWS = Array.from({ length: 25 }, (_, hour) => hour);

/** Wide enough for "12am" on one line, however narrow the phone. */
export const HOUR_LABEL_WIDTH = 48;

export function dayWidth(windowWidth: number): number {
  return Math.min((looksLikeIOS ? 0.85 : 0.82) * windowWidth, windowWidth - HOUR_LABEL_WIDTH);
}

/** Three hours before the moment at the top, but never later than 16:00 at the top. */
export function calcOffset(moment: Moment): number {
  const hours = Math.min(16, Math.max(moment.hour() - 3, 0));
  return HOUR_HEIGHT * hours + (moment.minute() / 60) * HOUR_HEIGHT;
}

/** Height of the moment below the grid's top line. */
export function timeOfDayHeight(moment: Moment): number {
  return HOUR_HEIGHT * moment.hour() + (moment.minute() / 60) * HOUR_HEIGHT;
}

export function hourRowHeight(hour: number): number {
  return hour === 24 ? HOUR_HEIGHT / 2 : HOUR_HEIGHT;
}

/** 12am, 1am … 11am, 12pm … 11pm, and 12am again for the closing hour. */
export function hourLabel(hour: number): string {
  const clock = hour % 12 === 0 ? 12 : hour % 12;
  const half = hour < 12 || hour === 24 ? "am" : "pm";
  return `${clock}${half}`;
}
