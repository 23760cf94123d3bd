/*
 * Drives the task form and the task details in a real browser as a newly registered student, then
 * checks the outcome twice: on the screen and in the tasks the server holds. The tests share one
 * session, opened before them and closed after them, but each registers its own student, so no
 * test depends on tasks left by another. Screen steps go through page objects, while serverHolds
 * takes a condition on the student's tasks and hands back the tasks for exact comparison. Dates
 * are counted from today, so expected days are computed and not written out.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { TaskFlat } from "@taskoro/protocol";
import { homework, localDay, uploadTasks } from "../pages/ScheduleAccount";
import {
  newSchoolTask,
  openNewStudent as openNewStudentWith,
  openTask,
  serverHolds,
  titled,
} from "../pages/studentFlows";
import { TaskFormPage, type Weekday } from "../pages/TaskFormPage";
import { openSession, type Session } from "../support/session";

let session: Session;
before(async () => {
  session = await openSession();
});
after(async () => {
  // The session is still undefined here if opening it failed, and the optional call keeps that
  // first error the one reported.
  await session?.close();
});

/**
 * Ordered as Date.getDay() counts, Sunday being 0, because weekdayOf uses that number as the
 * index.
 */
const WEEKDAYS: Weekday[] = ["Su", "Mo", "Tu", "We", "Th", "Fr", "Sa"];

/** Days from today to the next Monday, so a Monday–Tuesday class sits in one shown week. */
function daysToNextMonday(): number {
  // Gives 7 to 13, so the class starts at least a week ahead: a Monday gives 7, a Sunday (8 % 7) +
  // 7 = 8, a Tuesday 6 + 7 = 13.
  return ((8 - new Date().getDay()) % 7) + 7;
}

function weekdayOf(day: string): Weekday {
  // Noon local time keeps the weekday right: a bare date is parsed as UTC midnight, which is still
  // the day before in zones west of Greenwich.
  return WEEKDAYS[new Date(`${day}T12:00:00`).getDay()];
}

/**
 * The session is read when a test calls this, since it does not exist yet while the module loads.
 */
const openNewStudent = () => openNewStudentWith(session.server.url, () => session.newPage());

test("a homework with a reminder is planned in the form, kept on reload and held by the server", async () => {
  const { student, page, schedule } = await openNewStudent();
  const day = localDay(1);
  const form = await newSchoolTask(page, "Homework", "Essay outline");
  await form.pickDate(day);
  await form.setTime("start", "18:00");
  // No time is chosen, so the 30 minutes expected below are what the form offers for a new
  // reminder.
  await form.addReminder();
  await form.submit();
  await form.waitUntilClosed();

  const details = await openTask(schedule, page, "Essay outline");
  assert.match(
    await page.getByTestId("task-details-note-reminders").innerText(),
    /This task has a reminder 30 minutes before\./,
  );
  // The reload opens the details again, at their own address; back from them is the schedule.
  await page.reload();
  await details.waitUntilShown();
  await details.goBack();
  await schedule.waitUntilLoaded();
  await schedule.task("Essay outline").waitFor();

  const [task] = titled(
    await serverHolds(student, (tasks) => titled(tasks, "Essay outline").length === 1),
    "Essay outline",
  );
  // No course was picked in the form, hence the null at the end.
  assert.deepEqual(
    [task.startDate, task.startTime, task.type, task.taskType, task.courseId],
    [day, "18:00", "Homework", "Deliverable", null],
  );
  // Reminders are cut down to three fields, as deepEqual would fail on any other field they carry.
  assert.deepEqual(
    task.reminders.map(({ title, number, unit }) => ({ title, number, unit })),
    [{ title: "Reminder", number: 30, unit: "minute" }],
  );
});

test("a weekly class on two days makes its copies; one lesson changed alone, then the rest of the set", async () => {
  const { student, page, schedule } = await openNewStudent();
  const monday = localDay(daysToNextMonday());
  // The Sunday that ends the second week. Lessons fall on days 0, 1, 7 and 8 from the first
  // Monday; day 14 would be a fifth and lies past the end.
  const lastDay = localDay(daysToNextMonday() + 13);
  const form = await newSchoolTask(page, "Class/Lab", "Biology lecture");
  await form.pickDate(monday);
  await form.setTime("start", "09:00");
  await form.setTime("end", "10:30");
  await form.repeatWeekly();
  // Monday is already covered by the picked date, so only Tuesday is switched on.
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
  // Both sides are sorted as text, which puts every Mo before every Tu, so the order in which the
  // server lists tasks does not matter.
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
  // submitRepeating answers the question about the set and returns its text, which is checked
  // here.
  assert.match(await edit.submitRepeating("Save for this task only"), /This is a repeating task\./);
  await edit.waitUntilClosed();
  held = await serverHolds(student, (tasks) => titled(tasks, "Biology lab").length === 1);
  // A null repeat shows that the lab no longer belongs to the set; the other three lessons keep
  // the old title.
  assert.equal(titled(held, "Biology lab")[0].repeat, null);
  assert.equal(titled(held, "Biology lecture").length, 3);

  // The next lesson changes for the rest of the set.
  // The form returns to the details, which show the change.
  await details.summary().filter({ hasText: "Biology lab" }).waitFor();
  await details.goBack();
  // The first lesson is now called a lab, so this title leads to Tuesday's. Opening a later one
  // would leave a lecture behind and the wait for none below would not be met.
  details = await openTask(schedule, page, "Biology lecture");
  await details.press("edit");
  edit = new TaskFormPage(page);
  await edit.waitUntilShown();
  await edit.setTitle("Biology seminar");
  await edit.submitRepeating("Save for this and future tasks");
  await edit.waitUntilClosed();
  // Waiting for both counts rules out a state where only some of the lessons have been renamed.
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
  // The change to the rest of the set must not reach the lesson that left it.
  assert.deepEqual(lessons(held, "Biology lab"), [`Mo ${monday} 09:00`]);
});

test("a week of work settled from the details: completed with its time, skipped and reopened, a subtask added, a class deleted with its repeats", async () => {
  const { student, page, schedule } = await openNewStudent();
  const tomorrow = localDay(1);
  await uploadTasks(student, [
    homework(tomorrow, { title: "Chemistry problems", startTime: "16:00", endTime: "16:00" }),
    homework(tomorrow, { title: "History reading", startTime: "14:00", endTime: "14:00" }),
  ]);
  // The two homeworks were uploaded outside the page, so it is loaded again to show them.
  await page.reload();
  await schedule.waitUntilLoaded();

  // A weekly class from tomorrow for three weeks.
  const form = await newSchoolTask(page, "Class/Lab", "Physics lecture");
  await form.pickDate(tomorrow);
  await form.setTime("start", "08:00");
  // The last day counts: lessons fall 1, 8 and 15 days from today, which makes three.
  await form.repeatUntil(localDay(15));
  await form.submit();
  await form.waitUntilClosed();
  await serverHolds(student, (tasks) => titled(tasks, "Physics lecture").length === 3);

  // Completed with the time it took: the schedule praises the earnings.
  let details = await openTask(schedule, page, "Chemistry problems");
  await details.press("complete");
  await page.getByTestId("duration-hours").selectOption({ label: "1 hour" });
  await page.getByTestId("duration-minutes").selectOption({ label: "30 minutes" });
  await page.getByTestId("complete-task").click();
  // The amount is left open; only a whole number of dollars at the start of the message is
  // required.
  await schedule
    .toast()
    .filter({ hasText: /^You earned \$\d+\. / })
    .waitFor();
  await schedule.task("Chemistry problems").getByTestId("task-checkbox-completed").waitFor();
  details = await openTask(schedule, page, "Chemistry problems");
  assert.match(await details.row("time-spent").innerText(), /1 hour 30 minutes/);
  await details.row("earned").waitFor();
  // count() does not wait, so it is read only after the earned row shows that the details are
  // drawn.
  assert.equal(await details.row("delete").count(), 0);
  await details.goBack();

  // Skipped, then reopened.
  details = await openTask(schedule, page, "History reading");
  await details.press("skip");
  // Skipping closes the details, so the task has to be opened again before it can be reopened.
  await details.waitUntilClosed();
  await schedule.task("History reading").getByTestId("task-checkbox-skipped").waitFor();
  details = await openTask(schedule, page, "History reading");
  await details.press("mark-incomplete");
  await details.waitUntilClosed();
  await schedule.task("History reading").getByTestId("task-checkbox-incomplete").waitFor();

  // Time blocked off to work on it.
  details = await openTask(schedule, page, "History reading");
  await details.press("add-subtask");
  // The subtask form is driven by the same page object, found under its own test id.
  const subtaskForm = new TaskFormPage(page, "subtask-form");
  await subtaskForm.waitUntilShown();
  await subtaskForm.setTitle("Read chapter 3");
  await subtaskForm.pickDate(tomorrow);
  await subtaskForm.setTime("start", "12:00");
  await subtaskForm.submit();
  await subtaskForm.waitUntilClosed();
  await schedule.task("Read chapter 3").waitFor();

  // The class goes with every later lesson.
  details = await openTask(schedule, page, "Physics lecture");
  assert.match(
    await details.delete("Delete this and all future tasks"),
    /Are you sure you want to delete this task\?/,
  );
  await details.waitUntilClosed();
  // This proves only what the schedule shows; that the later lessons are gone as well is checked
  // on the server's tasks below.
  await schedule.task("Physics lecture").waitFor({ state: "detached" });

  // Reduces the tasks to the facts under test, for both the wait and the final comparison. The
  // link must hold from both ends: the subtask names its parent and the parent lists the subtask.
  // With both tasks missing, the two undefined ids are equal but the second half gives undefined,
  // so subtaskOf is still not true.
  const settled = (tasks: TaskFlat[]) => {
    const byTitle = new Map(tasks.map((task) => [task.title, task]));
    const reading = byTitle.get("History reading");
    const subtask = byTitle.get("Read chapter 3");
    return {
      chemistry: [
        byTitle.get("Chemistry problems")?.status,
        byTitle.get("Chemistry problems")?.timeSpentMinutes,
      ],
      reading: reading?.status,
      subtaskOf:
        subtask?.parentTaskId === reading?.id && reading?.subtaskIds.includes(subtask?.id ?? ""),
      physics: titled(tasks, "Physics lecture").length,
    };
  };
  // 1 hour 30 minutes is held as 90 minutes.
  const expected = {
    chemistry: ["completed", 90],
    reading: "incomplete",
    subtaskOf: true,
    physics: 0,
  };
  // Chemistry is not waited for, so a wrong status or time appears in the comparison below with
  // both values.
  const held = await serverHolds(student, (tasks) => {
    const now = settled(tasks);
    return now.physics === 0 && now.subtaskOf === true && now.reading === "incomplete";
  });
  assert.deepEqual(settled(held), expected);

  // A reload shows what was left.
  await page.reload();
  await schedule.waitUntilLoaded();
  await schedule.task("Chemistry problems").getByTestId("task-checkbox-completed").waitFor();
  await schedule.task("History reading").getByTestId("task-checkbox-incomplete").waitFor();
  await schedule.task("Read chapter 3").waitFor();
  // Read last, once the waits above have shown that the schedule is filled; on an empty page the
  // count would be 0 anyway.
  assert.equal(await schedule.task("Physics lecture").count(), 0);
});
