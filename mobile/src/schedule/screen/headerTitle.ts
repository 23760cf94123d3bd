import type { ScheduleViewName } from "../../app/values";
import type { Moment } from "../../util/dates";
import { capitalizeFirst } from "../../util/text";

export type ScheduleTitle = {
  text: string;
  /** Today lies in what the view shows. */
  highlighted: boolean;
  /** The title opens the date picker (and carries its arrow). */
  opensDatePicker: boolean;
};

function weekTitle(current: Moment, today: Moment): ScheduleTitle {
  const start = current.startOf("week");
  const end = start.add(6, "day");
  const endText = end.isSame(start, "month") ? end.format("D") : end.format("MMM D");
  return {
    text: `${start.format("MMM D")} – ${endText}`,
    highlighted: !today.isBefore(start, "day") && !today.isAfter(end, "day"),
    opensDatePicker: true,
  };
}

/** The schedule header's date title for the shown view. */
export function scheduleTitle(
  view: ScheduleViewName,
  current: Moment,
  today: Moment,
): ScheduleTitle {
  switch (view) {
    case "day":
      return {
        text: current.format(current.isSame(today, "year") ? "ddd, MMM D" : "ddd, MMM D, YYYY"),
        highlighted: current.isSame(today, "day"),
        opensDatePicker: true,
      };
    case "list":
      return weekTitle(current, today);
    case "month":
      return {
        text: current.format("MMM YYYY"),
        highlighted: current.isSame(today, "month"),
        opensDatePicker: false,
      };
    case "overdue":
      return { text: "Last 30 Days", highlighted: false, opensDatePicker: false };
  }
}

/** "List", "Day", "Month", "Overdue". */
export function viewLabel(view: ScheduleViewName): string {
  return capitalizeFirst(view);
}
