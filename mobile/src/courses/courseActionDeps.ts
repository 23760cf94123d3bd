import { services } from "../app/services";
import type { CourseActionDeps } from "./courseActions";

/** The course actions over the app's own store, analytics and alerts. */
export function courseActionDeps(): CourseActionDeps {
  const { dataStore, analytics, platform } = services();
  if (!dataStore.courses || !dataStore.tasks) throw new Error("The store has not loaded");
  return { courses: dataStore.courses, tasks: dataStore.tasks, analytics, alerts: platform.alerts };
}
