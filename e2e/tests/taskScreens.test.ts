import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import type { TaskFlat } from "@taskoro/protocol";
import {
  localDay,
  openAsStudent,
  registerStudent,
  serverTasks,
  type Student,
} from "../pages/ScheduleAccount";
import { SchedulePage } from "../pages/SchedulePage";
import { TaskDetailsPage } from "../pages/TaskDetailsPage";
import { TaskFormPage, type Weekday } from "../pages/TaskFormPage";
import { openSession, type Session } from "../support/session";

let session: Session;
before(async () => {
  session = await openSession();
});
after(async () => {
  await session?.close();
});

const WEEKDAYS: Weekday[] = ["Su", "Mo", "Tu", "We", "Th", "Fr", "Sa"];

/** Days from today to the next Monday, so a Monday–Tuesday class sits in one shown week. */
function daysToNextMonday(): number {
  return ((8 - new Date().getDay()) % 7) + 7;
}

function weekdayOf(day: string): Weekday {
  return WEEKDAYS[new Date(`${day}T12:00:00`).getDay()];
}

type StudentPage = { student: Student; page: Page; schedule: SchedulePage };

async function openNewStudent(): Promise<StudentPage> {
  const student = await registerStudent(session.server.url);
  const page = await session.newPage();
  await openAsStudent(page, student);
  const schedule = new SchedulePage(page);
  await schedule.waitUntilLoaded();
  return { student, page, schedule };
}

/** The form through the add button, for a school task without a course. */
async function newSchoolTask(page: Page, type: string, title: string): Promise<TaskFormPage> {
  await page.getByTestId("schedule-fab").click();
  const form = new TaskFormPage(page);
  await form.waitUntilShown();
  await form.chooseType(type);
  await form.chooseCourse("No associated course");
  await form.setTitle(title);
  return form;
}

async function openTask(schedule: SchedulePage, page: Page, title: string) {
  await schedule.task(title).click();
  const details = new TaskDetailsPage(page);
  await details.waitUntilShown();
  return details;
}

/** The server's live tasks of the student, by title. Waits until `ready` holds of them. */
async function serverHolds(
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

const titled = (tasks: TaskFlat[], title: string) => tasks.filter((task) => task.title === title);

test("a homework with a reminder is planned in the form, kept on reload and held by the server", async () => {
  const { student, page, schedule } = await openNewStudent();
  const day = localDay(1);
  const form = await newSchoolTask(page, "Homework", "Essay outline");
  await form.pickDate(day);
  await form.setTime("start", "18:00");
  await form.addReminder();
  await form.submit();
  await form.waitUntilClosed();

  const details = await openTask(schedule, page, "Essay outline");
  assert.match(
    await page.getByTestId("task-details-note-reminders").innerText(),
    /This task has a reminder 30 minutes before\./,
  );
  await page.reload();
  await schedule.waitUntilLoaded();
  await schedule.task("Essay outline").waitFor();
  void details;

  const [task] = titled(
    await serverHolds(student, (tasks) => titled(tasks, "Essay outline").length === 1),
    "Essay outline",
  );
  assert.deepEqual(
    [task.startDate, task.startTime, task.type, task.taskType, task.courseId],
    [day, "18:00", "Homework", "Deliverable", null],
  );
  assert.deepEqual(
    task.reminders.map(({ title, number, unit }) => ({ title, number, unit })),
    [{ title: "Reminder", number: 30, unit: "minute" }],
  );
});

test("a weekly class on two days makes its copies; one lesson changed alone, then the rest of the set", async () => {
  const { student, page, schedule } = await openNewStudent();
  const monday = localDay(daysToNextMonday());
  const lastDay = localDay(daysToNextMonday() + 13);
  const form = await newSchoolTask(page, "Class/Lab", "Biology lecture");
  await form.pickDate(monday);
  await form.setTime("start", "09:00");
  await form.setTime("end", "10:30");
  await form.repeatWeekly();
  await form.toggleDay("Tu");
  await form.repeatUntil(lastDay);
  await form.submit();
  await form.waitUntilClosed();

  // Monday and Tuesday of two weeks.
  const lessons = (tasks: TaskFlat[], title: string) =>
    titled(tasks, title)
      .map((task) => `${weekdayOf(task.startDate)} ${task.startDate} ${task.startTime}`)
      .sort();
  let held = await serverHolds(student, (tasks) => titled(tasks, "Biology lecture").length === 4);
  assert.deepEqual(
    lessons(held, "Biology lecture"),
    [
      `Mo ${monday} 09:00`,
      `Tu ${localDay(daysToNextMonday() + 1)} 09:00`,
      `Mo ${localDay(daysToNextMonday() + 7)} 09:00`,
      `Tu ${localDay(daysToNextMonday() + 8)} 09:00`,
    ].sort(),
  );
  await schedule.task("Biology lecture").waitFor();

  // The first lesson alone becomes a lab and leaves the set.
  let details = await openTask(schedule, page, "Biology lecture");
  await details.press("edit");
  let edit = new TaskFormPage(page);
  await edit.waitUntilShown();
  await edit.setTitle("Biology lab");
  assert.match(await edit.submitRepeating("Save for this task only"), /This is a repeating task\./);
  await edit.waitUntilClosed();
  held = await serverHolds(student, (tasks) => titled(tasks, "Biology lab").length === 1);
  assert.equal(titled(held, "Biology lab")[0].repeat, null);
  assert.equal(titled(held, "Biology lecture").length, 3);

  // The next lesson changes for the rest of the set.
  // The form returns to the details, which show the change.
  await details.summary().filter({ hasText: "Biology lab" }).waitFor();
  await details.goBack();
  details = await openTask(schedule, page, "Biology lecture");
  await details.press("edit");
  edit = new TaskFormPage(page);
  await edit.waitUntilShown();
  await edit.setTitle("Biology seminar");
  await edit.submitRepeating("Save for this and future tasks");
  await edit.waitUntilClosed();
  held = await serverHolds(
    student,
    (tasks) =>
      titled(tasks, "Biology seminar").length === 3 &&
      titled(tasks, "Biology lecture").length === 0,
  );
  assert.deepEqual(
    lessons(held, "Biology seminar"),
    [
      `Tu ${localDay(daysToNextMonday() + 1)} 09:00`,
      `Mo ${localDay(daysToNextMonday() + 7)} 09:00`,
      `Tu ${localDay(daysToNextMonday() + 8)} 09:00`,
    ].sort(),
  );
  assert.deepEqual(lessons(held, "Biology lab"), [`Mo ${monday} 09:00`]);
});
