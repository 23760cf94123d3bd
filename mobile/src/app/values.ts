import type { CourseFlat } from "@taskoro/protocol";
import type { Moment } from "../util/dates";
import { getNormalizedMoment } from "../util/dates";

export type Environment = "production" | "staging" | "dev";
export type ScheduleViewName = "list" | "day" | "month" | "overdue";

/** Category name to the type last chosen in it, plus the category last used. */
export type DefaultTaskTypesByCategory = {
  School?: { type: string };
  Work?: { type: string };
  Life?: { type: string };
  lastCategory?: string;
};

export type AppValues = {
  todayMoment: Moment;
  environment: Environment;
  serverUrl: string;
  authToken: string | null;
  defaultView: ScheduleViewName | null;
  lastCourse: CourseFlat | null;
  defaultTaskTypesByCategory: DefaultTaskTypesByCategory;
  lastRepeatUntilMoment: Moment | null;
};

// App-wide values, one instance each; readable and writable from everywhere.
export const appValues: AppValues = {
  todayMoment: getNormalizedMoment(),
  environment: "production",
  serverUrl: "",
  authToken: null,
  defaultView: null,
  lastCourse: null,
  defaultTaskTypesByCategory: {},
  lastRepeatUntilMoment: null,
};
