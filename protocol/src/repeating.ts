import type {
  DateText,
  DateTimeText,
  RepeatRuleFlat,
  SkipRangeFlat,
  TaskFlat,
  TimeText,
} from "./records";
import { DAY_MS, dayMs, dayOfMs } from "./days";

// The rule that makes a weekly set's copies. Device and server both call it, so the copies the
// server makes under the device's ids fall on exactly the days the device filed them under.

export type CopySlot = {
  startDate: DateText;
  startTime: TimeText;
  endDate: DateText;
  endTime: TimeText;
};

/** A copy is skipped when it lies wholly inside one range; texts compare in time order. */
export function skipDate(
  start: DateTimeText,
  end: DateTimeText,
  skipRanges: readonly SkipRangeFlat[] | null | undefined,
): boolean {
  if (!skipRanges || skipRanges.length === 0) return false;
  return skipRanges.some((range) => start >= range.start && end <= range.end);
}

/**
 * The days after the first task's own day, up to and including `repeat.until`, whose weekday is
 * set (Monday first) and that no skip range holds; the first `maxSlots` of them. Copies end on
 * their own start day.
 */
export function repeatingCopySlots(
  first: Pick<TaskFlat, "startDate" | "startTime" | "endTime">,
  repeat: Pick<RepeatRuleFlat, "days" | "until" | "skipRanges">,
  maxSlots = Infinity,
): CopySlot[] {
  const slots: CopySlot[] = [];
  if (!repeat.until) return slots;
  const until = dayMs(repeat.until);
  for (
    let day = dayMs(first.startDate) + DAY_MS;
    day <= until && slots.length < maxSlots;
    day += DAY_MS
  ) {
    const mondayFirst = (new Date(day).getUTCDay() + 6) % 7;
    if (!repeat.days[mondayFirst]) continue;
    const date = dayOfMs(day);
    const start = `${date} ${first.startTime}`;
    const end = `${date} ${first.endTime}`;
    if (skipDate(start, end, repeat.skipRanges)) continue;
    slots.push({
      startDate: date,
      startTime: first.startTime,
      endDate: date,
      endTime: first.endTime,
    });
  }
  return slots;
}

/** A copy of the first task on a slot: a fresh start with no history, reminders renamed. */
export function makeRepeatingCopyFlat(
  first: TaskFlat,
  slot: CopySlot,
  id: string,
  reminderUuids: readonly string[],
): TaskFlat {
  const live = first.reminders ?? [];
  return {
    ...first,
    ...slot,
    id,
    status: "incomplete",
    previousStatuses: [],
    difficulty: null,
    earnings: 0,
    timeSpentMinutes: 0,
    subtaskIds: [],
    bonus: 0,
    focused: false,
    isShared: false,
    reminders: live.map((reminder, index) => {
      const uuid = reminderUuids[index] ?? reminder.uuid;
      return { ...reminder, uuid, externalId: uuid };
    }),
  };
}
