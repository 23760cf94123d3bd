import {
  PATHS,
  type AccountFlat,
  type CourseFlat,
  type DayMap,
  type ProgressFlat,
  type TaskFlat,
} from "@taskoro/protocol";
import type { FlatData } from "./deviceData";
import { getJson } from "./serverApi";
import { contentOf } from "./uploads";

// Whether a device shows what the server holds: the same account, progress and courses, and
// every live task filed under the same day with the same content. A deleted task only has to be
// deleted on both: the device renews reminder ids even on changes it never uploads.

/** The student's data as the server answers it to any of their devices. */
export async function serverData(
  baseUrl: string,
  token: string,
  dayWindowPath: string,
): Promise<FlatData> {
  const [account, courses, progress, days] = await Promise.all([
    getJson<AccountFlat>(baseUrl, PATHS.account, token),
    getJson<CourseFlat[]>(baseUrl, PATHS.courses, token),
    getJson<ProgressFlat>(baseUrl, PATHS.progress, token),
    getJson<DayMap>(baseUrl, dayWindowPath, token),
  ]);
  const tasks = Object.entries(days).flatMap(([day, list]) => list.map((task) => ({ day, task })));
  return { account, courses, progress, tasks };
}

function byId<T extends { id: string }>(records: readonly T[]): Map<string, T> {
  return new Map(records.map((record) => [record.id, record]));
}

function taskDifference(
  id: string,
  device: { day: string; task: TaskFlat } | undefined,
  server: { day: string; task: TaskFlat } | undefined,
): string | null {
  if (!server) return `task ${id} is not on the server`;
  if (!device) return `task ${id} is missing on the device`;
  if (Boolean(device.task.deleted) !== Boolean(server.task.deleted)) {
    return `task ${id} is deleted on ${device.task.deleted ? "the device" : "the server"} only`;
  }
  if (server.task.deleted) return null;
  if (device.day !== server.day) return `task ${id} filed under ${device.day}, not ${server.day}`;
  if (contentOf("tasks", device.task) !== contentOf("tasks", server.task)) {
    return `task ${id} differs: ${contentOf("tasks", device.task)} ≠ ${contentOf("tasks", server.task)}`;
  }
  return null;
}

/** What the device shows differently from the server; empty when they agree. */
export function differences(device: FlatData, server: FlatData): string[] {
  const found: string[] = [];
  for (const key of ["account", "progress"] as const) {
    const mine = device[key] && contentOf(key, device[key]);
    const theirs = server[key] && contentOf(key, server[key]);
    if (mine !== theirs || device[key]?.id !== server[key]?.id) {
      found.push(`${key} differs: ${mine} ≠ ${theirs}`);
    }
  }
  const deviceCourses = byId(device.courses);
  const serverCourses = byId(server.courses);
  for (const id of new Set([...deviceCourses.keys(), ...serverCourses.keys()])) {
    const mine = deviceCourses.get(id);
    const theirs = serverCourses.get(id);
    if (!mine || !theirs) found.push(`course ${id} is only on the ${mine ? "device" : "server"}`);
    else if (contentOf("courses", mine) !== contentOf("courses", theirs)) {
      found.push(`course ${id} differs`);
    }
  }
  const deviceTasks = new Map(device.tasks.map((entry) => [entry.task.id, entry]));
  const serverTasks = new Map(server.tasks.map((entry) => [entry.task.id, entry]));
  for (const id of new Set([...deviceTasks.keys(), ...serverTasks.keys()])) {
    const difference = taskDifference(id, deviceTasks.get(id), serverTasks.get(id));
    if (difference) found.push(difference);
  }
  return found;
}
