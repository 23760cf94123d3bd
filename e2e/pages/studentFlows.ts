import assert from "node:assert/strict";
import type { TaskFlat } from "@taskoro/protocol";
import type { Page } from "playwright-core";
import {
  localDay,
  openAsStudent,
  registerStudent,
  serverTasks,
  type Student,
} from "./ScheduleAccount";
import { SchedulePage } from "./SchedulePage";
import { TaskDetailsPage } from "./TaskDetailsPage";
import { TaskFormPage } from "./TaskFormPage";
import { tapUntil } from "./tap";

// What a student does again and again across the flows, and the server's side of it.

export type StudentPage = { student: Student; page: Page; schedule: SchedulePage };

/** The student's schedule, loaded, in a fresh page. */
export async function openSchedule(page: Page, student: Student): Promise<SchedulePage> {
  await openAsStudent(page, student);
  const schedule = new SchedulePage(page);
  await schedule.waitUntilLoaded();
  return schedule;
}

export async function openNewStudent(
  serverUrl: string,
  newPage: () => Promise<Page>,
): Promise<StudentPage> {
  const student = await registerStudent(serverUrl);
  const page = await newPage();
  return { student, page, schedule: await openSchedule(page, student) };
}

/** The form through the add button, for a school task without a course. */
export async function newSchoolTask(
  page: Page,
  type: string,
  title: string,
): Promise<TaskFormPage> {
  await page.getByTestId("schedule-fab").click();
  const form = new TaskFormPage(page);
  await form.waitUntilShown();
  await form.chooseType(type);
  await form.chooseCourse("No associated course");
  await form.setTitle(title);
  return form;
}

/** A tap right after another is dropped, as a double tap is: the student taps again. */
export async function openTask(schedule: SchedulePage, page: Page, title: string) {
  const details = new TaskDetailsPage(page);
  await tapUntil(schedule.task(title), (timeout) => details.waitUntilShown(timeout));
  return details;
}

/** The server's live tasks of the student. Waits until `ready` holds of them. */
export async function serverHolds(
  student: Student,
  ready: (tasks: TaskFlat[]) => boolean,
): Promise<TaskFlat[]> {
  for (let attempt = 0; ; attempt++) {
    const tasks = (await serverTasks(student, localDay(-30), localDay(60))).filter(
      (task) => !task.deleted,
    );
    if (ready(tasks)) return tasks;
    if (attempt > 100) assert.fail(`the server holds ${JSON.stringify(tasks, null, 1)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

export const titled = (tasks: TaskFlat[], title: string) =>
  tasks.filter((task) => task.title === title);
