import type { PlannedRoute, TabSpec } from "./navMap";

export type Address = {
  /** Relative to the tab's own path; ":name" takes that parameter, "?" makes it optional. */
  path: string;
  /** Parameters that hold a record in the app and its id in the address. */
  stringify?: Record<string, (value: unknown) => string>;
  /** A screen that needs a callback from the screen below it cannot be opened from an address. */
  opensFromAddress?: false;
};

const recordId = (value: unknown): string =>
  typeof value === "object" && value !== null && "id" in value ? String(value.id) : String(value);

const byTask: Address["stringify"] = { task: recordId };

export const TAB_PATHS: Record<TabSpec["name"], string> = {
  Schedule: "",
  Study: "study",
  Progress: "progress",
  Coaching: "coaching",
  Account: "account",
};

// The web addresses of the screens. A screen without one here is at its route name in
// kebab case under its tab ("FocusTask" at "/study/focus-task").
export const ADDRESSES: Partial<Record<PlannedRoute, Address>> = {
  ScheduleView: { path: "" },
  ViewTask: { path: "task/:task", stringify: byTask },
  SubtaskView: { path: "task/:task/subtasks", stringify: byTask },
  CompleteTask: { path: "task/:task/complete", stringify: byTask },
  AddTask: { path: "edit/:id?" },
  AddSubtask: { path: "task/:parentTask/subtask/:id?", stringify: { parentTask: recordId } },
  UpcomingView: { path: "" },
  ViewCourseDetails: { path: "view-course-details/:course" },
  AddCourse: { path: "add-course/:course?" },
  FocusTask: { path: "task/:task", stringify: byTask },
  Welcome: { path: "welcome" },
  Login: { path: "login" },
  ResetPassword: { path: "reset-password" },
  Registration: { path: "sign-up" },
  SelectCountry: { path: "sign-up/country", opensFromAddress: false },
  SelectSchool: { path: "sign-up/school", opensFromAddress: false },
};

export function addressOf(routeName: string): Address {
  return (
    ADDRESSES[routeName as PlannedRoute] ?? {
      path: routeName.replace(/(?<=[a-z0-9])(?=[A-Z])/g, "-").toLowerCase(),
    }
  );
}

/** The parameters an address carries; every other parameter lives only in the app. */
export function addressParams(routeName: string): string[] {
  return [...addressOf(routeName).path.matchAll(/:(\w+)/g)].map((match) => match[1]);
}
