import type { Task } from "../../store/tasks/taskTypes";
import type { Moment } from "../../util/dates";

export type GridGeometry = {
  pixelsPerMinute: number;
  minTaskHeightInMinutes: number;
  overlapGroupLength: number;
  overlapGroupIndex: number;
  dayWidth: number;
};

const GRID_TOP_OFFSET = 10;

/** The part of the task drawn on `day`: a task over several days is cut at midnight. */
function visibleSpan(task: Pick<Task, "startMoment" | "endMoment">, day: Moment) {
  const { startMoment, endMoment } = task;
  if (startMoment.isSame(endMoment, "day")) return { start: startMoment, end: endMoment };
  return {
    start: day.isSame(startMoment, "day") ? startMoment : day.startOf("day"),
    end: day.isSame(endMoment, "day") ? endMoment : day.startOf("day").hour(23).minute(59),
  };
}

/** Where the block stands on the hour grid, and how many minutes of height it is given. */
export function gridPlacement(
  task: Pick<Task, "startMoment" | "endMoment">,
  day: Moment,
  geometry: GridGeometry,
) {
  const { pixelsPerMinute, minTaskHeightInMinutes, overlapGroupLength, overlapGroupIndex } =
    geometry;
  const { start, end } = visibleSpan(task, day);
  const minutes = Math.max(end.diff(start, "minute"), minTaskHeightInMinutes);
  const width = Math.floor(geometry.dayWidth / overlapGroupLength);
  return {
    minutes,
    top: Math.ceil((60 * start.hour() + start.minute()) * pixelsPerMinute) + GRID_TOP_OFFSET,
    height: Math.ceil(minutes * pixelsPerMinute),
    width,
    left: width * overlapGroupIndex,
  };
}

/** A block narrower than this has no room for a checkbox beside a word of its title. */
export const MIN_CHECKBOX_BLOCK_WIDTH = 72;
/** A block lower or narrower than these draws the small checkbox, whole. */
export const COMPACT_BLOCK = { height: 44, width: 120 } as const;

/** Crowded or short blocks drop pieces, the least needed first; the checkbox goes last. */
export function gridContent(options: {
  minutes: number;
  minTaskHeightInMinutes: number;
  overlapGroupLength: number;
  earnings: number;
  isReadOnly: boolean;
  width: number;
}) {
  const { minutes, overlapGroupLength, earnings } = options;
  const isLong = minutes >= 45;
  const isAlone = overlapGroupLength <= 1;
  return {
    checkbox: options.width >= MIN_CHECKBOX_BLOCK_WIDTH && !options.isReadOnly,
    times: isAlone && isLong,
    label: isAlone && (earnings === 0 || isLong),
    earnings: overlapGroupLength <= 2,
    noteLines: Math.floor(minutes / options.minTaskHeightInMinutes),
  };
}
