/*
 * Checks scheduleTitle for the four views against a fixed today, one row per case: view, shown
 * day, text, highlight and whether the picker opens.
 */
import type { ScheduleViewName } from "../../app/values";
import { dayjs } from "../../util/dates";
import { scheduleTitle } from "./headerTitle";

// A Saturday.
const today = dayjs("2025-03-15 09:00", "YYYY-MM-DD HH:mm");

describe("the schedule's title", () => {
  // A list row names the second month only when the week crosses into it: Feb 1, 2023 gives "Jan
  // 29 – Feb 4", Feb 5 gives "Feb 5 – 11".
  test.each<[ScheduleViewName, string, string, boolean, boolean]>([
    ["day", "2025-03-15", "Sat, Mar 15", true, true],
    ["day", "2025-03-16", "Sun, Mar 16", false, true],
    ["day", "2026-01-02", "Fri, Jan 2, 2026", false, true],
    ["list", "2023-02-01", "Jan 29 – Feb 4", false, true],
    ["list", "2023-02-05", "Feb 5 – 11", false, true],
    ["list", "2025-03-09", "Mar 9 – 15", true, true],
    ["list", "2025-03-16", "Mar 16 – 22", false, true],
    ["list", "2025-12-31", "Dec 28 – Jan 3", false, true],
    ["month", "2025-03-01", "Mar 2025", true, false],
    ["month", "2024-03-15", "Mar 2024", false, false],
    ["overdue", "2025-03-15", "Last 30 Days", false, false],
  ])(
    "%s view on %s: %s, highlighted %s, opens the picker %s",
    (view, day, text, highlighted, opens) => {
      // The shown moment is at 14:37 and today at 09:00, so highlighting must compare days, not
      // instants.
      expect(scheduleTitle(view, dayjs(`${day} 14:37`, "YYYY-MM-DD HH:mm"), today)).toEqual({
        text,
        highlighted,
        opensDatePicker: opens,
      });
    },
  );
});
