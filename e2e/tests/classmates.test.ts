/*
 * Plays out the life of a shared homework between two students of one school, then an
 * announcement. Both add the same course in the app; A's homework is uploaded without the app's
 * screens, while B answers it on the Updates page, and the outcome is read back from the server
 * with the student's token. One session, opened before the test and closed after it, supplies the
 * server, its data directory and the pages. The steps form one ordered story: later ones rely on
 * the courses and tasks left by earlier ones.
 */
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import {
  PATHS,
  type CourseFlat,
  type Holiday,
  type NewsItem,
  type SharedTaskUpdate,
  type TaskFlat,
} from "@taskoro/protocol";
import type { Page } from "playwright-core";
import { OfficialCoursePage } from "../pages/OfficialCoursePage";
import {
  homework,
  localDay,
  registerStudent,
  serverTasks,
  uploadTasks,
  type Student,
} from "../pages/ScheduleAccount";
import { openSchedule, serverHolds, titled } from "../pages/studentFlows";
import { recordToasts } from "../pages/toastLog";
import { UpdatesPage } from "../pages/UpdatesPage";
import { readWithToken } from "../support/serverReads";
import { openSession, type Session } from "../support/session";

const DEMO_SCHOOL = "Taskoro Demo College";
const repoRoot = path.resolve(import.meta.dirname, "../..");

let session: Session;
before(async () => {
  session = await openSession();
});
// If opening the session failed, the variable is still undefined; the optional call then keeps
// this hook from adding a second error to the first.
after(() => session?.close());

const api = <T>(student: Student, path: string) =>
  readWithToken<T>(student.serverUrl, student.token, path);

/** What the operator types: the announcements command against this server's database. */
function operator(...args: string[]): string {
  // The call blocks until the command exits, so the test goes on after the command has finished.
  // The script path is relative, which is why the working directory must be the repository root,
  // and DATA_DIR points the command at this session's data.
  const run = spawnSync(
    process.execPath,
    ["--import", "tsx", "server/src/tools/news.ts", ...args],
    {
      cwd: repoRoot,
      env: { ...process.env, DATABASE_URL: "", DATA_DIR: session.server.dataDir },
      encoding: "utf8",
    },
  );
  // A command that could not be started has a null status, so it fails here too, as does a
  // non-zero exit. The command's own error output becomes the failure message.
  assert.equal(run.status, 0, run.stderr);
  return run.stdout;
}

/** Adds the demo school's first PSYCH 101 section by search, in the app. */
async function addByTyping(page: Page): Promise<string[]> {
  // Recording starts before the search, so a toast raised while the course is being added is not
  // missed.
  const toasts = await recordToasts(page);
  const search = new OfficialCoursePage(page);
  await search.open();
  await search.search("psych 101");
  const [first] = await search.results();
  // Checks the same row that is added next by its index 0, so a change in the search order fails
  // here and not later with a puzzling course.
  assert.match(first, /^PSYCH 101: Introduction to Psychology/);
  await search.addResult(0);
  await page.getByTestId("course-row-PSYCH 101").waitFor();
  return toasts;
}

/**
 * Sorting the day strings as text puts them in date order, because year, month and day run from
 * left to right.
 */
const classDays = (tasks: TaskFlat[]) =>
  titled(tasks, "Class")
    .map((task) => task.startDate)
    .sort();

async function ownCourse(student: Student): Promise<CourseFlat> {
  const courses = await api<CourseFlat[]>(student, PATHS.courses);
  const course = courses.find((c) => c.code === "PSYCH 101");
  assert.ok(course, "the course reached the server");
  return course;
}

describe("classmates and announcements", () => {
  test("two students of the demo school share, accept, change and reject homework; an announcement reads once", async () => {
    const a = await registerStudent(session.server.url, DEMO_SCHOOL);
    const b = await registerStudent(session.server.url, DEMO_SCHOOL);
    const pageA = await session.newPage();
    const pageB = await session.newPage();
    await openSchedule(pageA, a);
    await openSchedule(pageB, b);

    // Both add the same section by search; its classes skip the holiday week.
    for (const [student, page] of [
      [a, pageA],
      [b, pageB],
    ] as const) {
      const toasts = await addByTyping(page);
      // The text has to be on the page before the recorded toasts are read, or the check below
      // could run too early. The wait looks for a fragment; the check then demands the full
      // sentence.
      await page.waitForFunction(() => document.body.textContent?.includes("Class times for"));
      assert.ok(
        toasts.some((t) => t === "Class times for PSYCH 101 have been added to your schedule."),
      );
      const holidays = await api<Holiday[]>(student, PATHS.schoolsHolidays);
      const week = holidays.find((holiday) => holiday.title === "Mid-term break")!;
      // Waiting for more than five classes gives the break check something to test: with no
      // classes on the server yet, an empty break would mean nothing.
      const tasks = await serverHolds(student, (all) => titled(all, "Class").length > 5);
      const days = classDays(tasks);
      // Cutting to ten characters leaves the bare day, which compares as text with a task's start
      // day. Both ends count as holiday, so a class on the last day of the break fails the first
      // check, and one on the day after satisfies the second.
      const [from, to] = [week.start.slice(0, 10), week.end.slice(0, 10)];
      assert.deepEqual(
        days.filter((day) => day >= from && day <= to),
        [],
        "no class in the break",
      );
      assert.ok(
        days.some((day) => day > to),
        "classes go on after the break",
      );
    }

    // A shares a homework from A's device.
    const courseA = await ownCourse(a);
    // The object is kept, because the later change is uploaded as a copy of it with new dates; its
    // other fields, the course link among them, stay the same.
    const shared = homework(localDay(3), {
      title: "Reading response 1",
      type: "Homework",
      courseId: courseA.id,
      isShared: true,
    });
    await uploadTasks(a, [shared]);

    // B sees one update and adds it.
    await openSchedule(pageB, b);
    const updates = new UpdatesPage(pageB);
    await updates.open();
    await updates.show("Task Updates");
    // The label tells the two kinds of update apart: a homework B does not have yet is offered for
    // adding, while a change to one B already took reads "ACCEPT CHANGE" further down.
    assert.deepEqual(await updates.cards(), ["ADD TO SCHEDULE"]);
    await updates.accept();
    await updates.waitForText("Nice! You've handled all of the updates shared by your classmates.");
    const courseB = await ownCourse(b);
    const [taken] = await serverHolds(
      b,
      (all) => titled(all, "Reading response 1").length === 1,
    ).then((all) => titled(all, "Reading response 1"));
    // The shared homework was uploaded with A's course id; B's copy has to point at B's own course
    // of the same code.
    assert.equal(taken.courseId, courseB.id);

    // A moves its due date; B accepts the change on the same task.
    await uploadTasks(a, [{ ...shared, startDate: localDay(5), endDate: localDay(5) }]);
    await openSchedule(pageB, b);
    await updates.open();
    await updates.show("Task Updates");
    assert.deepEqual(await updates.cards(), ["ACCEPT CHANGE"]);
    await updates.accept();
    await updates.waitForText("Nice! You've handled all of the updates shared by your classmates.");
    // The id is compared along with the date, so a second copy on the new day would not pass: the
    // task B took earlier must itself have moved from day 3 to day 5.
    await serverHolds(b, (all) =>
      titled(all, "Reading response 1").some(
        (t) => t.id === taken.id && t.startDate === localDay(5),
      ),
    );

    // A shares another; B rejects it with a reason.
    await uploadTasks(a, [
      homework(localDay(4), { title: "Quiz prep", courseId: courseA.id, isShared: true }),
    ]);
    await openSchedule(pageB, b);
    await updates.open();
    await updates.show("Task Updates");
    await updates.reject("incorrect");
    await updates.waitForText("Nice! You've handled all of the updates shared by your classmates.");
    assert.deepEqual(await api<SharedTaskUpdate[]>(b, PATHS.sharedTasks), []);
    // The range runs from yesterday to thirty days ahead and so covers day 4, where the rejected
    // quiz would stand if it had been added.
    const tasksB = await serverTasks(b, localDay(-1), localDay(30));
    assert.deepEqual(titled(tasksB, "Quiz prep"), []);

    // The operator publishes an announcement: bold on the first visit, read after a reload.
    const published = operator(
      "publish",
      "--headline",
      "Exams timetable",
      "--body",
      "Check your exam dates.",
    );
    // The number is cut out of the command's output to find this announcement's headline on the
    // page. If the output has no such number, the id becomes NaN.
    const id = Number(/announcement (\d+)/.exec(published)?.[1]);
    await openSchedule(pageB, b);
    await updates.open();
    await updates.waitForText("Exams timetable");
    assert.equal(await updates.headlineWeight(id), "700");
    // The function runs inside the page, so the relative address goes to the page's own server and
    // the token has to be handed in as an argument. It repeats until the server reports the news
    // as read; reloading sooner could still show the headline in bold.
    await pageB.waitForFunction(async (token) => {
      const answer = await fetch("/news/?platform=web&version=0", {
        headers: { authorization: `Token ${token}` },
      });
      const list = (await answer.json()) as NewsItem[];
      return list.every((item) => item.read);
    }, b.token);
    await openSchedule(pageB, b);
    await updates.open();
    await updates.waitForText("Exams timetable");
    assert.equal(await updates.headlineWeight(id), "400");
  });
});
