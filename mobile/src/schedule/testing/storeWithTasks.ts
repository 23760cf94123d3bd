import type { TaskFlat } from "@taskoro/protocol";
import { flatTask } from "../../../test/fixtures";
import { createStoreHarness, loadStore, tasksOf, TODAY } from "../../../test/storeHarness";
import { appValues } from "../../app/values";

export { TODAY };

const open: Array<ReturnType<typeof createStoreHarness>> = [];

/** A loaded store holding the tasks, with the app's "now" at the harness's today. */
export async function storeWithTasks(flats: TaskFlat[]) {
  appValues.todayMoment = TODAY;
  const harness = createStoreHarness();
  open.push(harness);
  for (const flat of flats) harness.server.tasks.set(flat.id, flat);
  await loadStore(harness);
  return { harness, tasks: tasksOf(harness) };
}

/** A task on the day (days after today; negative before), timed unless the times are left out. */
export function taskOn(
  daysFromToday: number,
  times: [string, string] | null = ["10:00", "11:00"],
  extra: Partial<TaskFlat> = {},
): TaskFlat {
  const day = TODAY.add(daysFromToday, "day").format("YYYY-MM-DD");
  return flatTask({
    startDate: day,
    endDate: day,
    startTime: times?.[0] ?? "00:00",
    endTime: times?.[1] ?? "00:00",
    allDay: times === null,
    ...extra,
  });
}

/** Ends every store made by the test, so no poll outlives it. */
export async function closeStores(): Promise<void> {
  await Promise.all(open.splice(0).map((harness) => harness.dataStore.clear()));
}
