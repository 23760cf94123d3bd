/*
 * Takes one course through its whole life as a new student sees it: added, coloured, used for a
 * class, archived, brought back, and a second one deleted. Actions go through the app's pages; the
 * stored result is then polled from the server with the student's token, because the screen can be
 * ahead of it. The order matters, since the class added midway decides whether the course form
 * offers to archive or to delete.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { PATHS, type AccountFlat, type CourseFlat } from "@taskoro/protocol";
import { AccountPage } from "../pages/AccountPage";
import { AlertDialog } from "../pages/AlertDialog";
import { CoursesPage } from "../pages/CoursesPage";
import { localDay } from "../pages/ScheduleAccount";
import { openNewStudent } from "../pages/studentFlows";
import { TaskFormPage } from "../pages/TaskFormPage";
import { eventually, readWithToken } from "../support/serverReads";
import { openSession, type Session } from "../support/session";

let session: Session;
before(async () => {
  session = await openSession();
});
after(() => session?.close());

const api = <T>(token: string, path: string) => readWithToken<T>(session.server.url, token, path);

describe("courses", () => {
  test("a new student adds a course by hand with a colour, uses it for a class, archives, unarchives and deletes", async () => {
    const { student, page } = await openNewStudent(session.server.url, () => session.newPage());
    const account = new AccountPage(page);
    const courses = new CoursesPage(page);
    const alert = new AlertDialog(page);

    // The tutorial asks for a course: the Courses row blinks until one is added.
    await account.open();
    // Read before any course exists; it is the account's empty course list that makes the row ask
    // for attention.
    assert.equal(await account.hasCoursesBadge(), true);
    await account.tapRow("courses", "course-list");
    await page.getByTestId("courses-empty").waitFor();
    await courses.add("BIO 101", "Biology");
    assert.deepEqual(await courses.listed(), ["BIO 101"]);

    await courses.openDetails("BIO 101");
    await courses.edit();
    await courses.chooseColor("#ff2d55");
    await courses.submitForm();
    await page.getByTestId("course-details").waitFor();
    const swatch = await page
      .getByTestId("course-details-color")
      .evaluate((node) => getComputedStyle(node).backgroundColor);
    // The browser reports a computed colour in decimal: ff, 2d and 55 in the chosen colour are
    // 255, 45 and 85.
    assert.equal(swatch, "rgb(255, 45, 85)");

    // The details screen can show the new colour before the server has it, so the list is asked
    // for repeatedly. The optional access lets an early, still empty list count as "not yet"
    // instead of throwing.
    const stored = await eventually(
      () => api<CourseFlat[]>(student.token, PATHS.courses),
      (list) => list[0]?.color === "#ff2d55",
    );
    // Only these three fields are compared, so an id or other stored detail does not affect the
    // check.
    assert.deepEqual(
      stored.map(({ code, title, color }) => ({ code, title, color })),
      [{ code: "BIO 101", title: "Biology", color: "#ff2d55" }],
    );
    // Adding the course finished the tutorial's first step.
    const step = await eventually(
      async () => (await api<AccountFlat>(student.token, PATHS.account)).tutorialStep,
      (value) => value > 0,
    );
    assert.ok(step > 0);

    // The course is offered in the task form and colours its class on the schedule.
    await page.getByTestId("tab-Schedule").click();
    await page.getByTestId("schedule-fab").click();
    const form = new TaskFormPage(page);
    await form.waitUntilShown();
    await form.chooseType("Class/Lab");
    await form.chooseCourse("BIO 101: Biology");
    await form.setTitle("Biology lecture");
    await form.pickDate(localDay(1));
    // The series ends on the day it starts, so the class happens once, tomorrow.
    await form.repeatUntil(localDay(1));
    await form.submit();
    await form.waitUntilClosed();
    const cell = page
      .locator('[data-testid="list-task-cell"]')
      .filter({ hasText: "Biology lecture" })
      .first();
    await cell.waitFor();
    // The course's colour is carried by the cell's left edge, so the expected value is the same as
    // for the swatch above.
    const border = await cell.evaluate((node) => getComputedStyle(node).borderLeftColor);
    assert.equal(border, "rgb(255, 45, 85)");

    // Back on the Account tab, the course's details are as they were left, with the class.
    await page.getByTestId("tab-Account").click();
    // No step leads back into the course, so this passes only if the tab kept its screen.
    // Searching inside the details keeps the schedule's cell with the same title from matching.
    await page.getByTestId("course-details").getByText("Biology lecture").waitFor();

    // A course with a task is archived, not deleted; the archive gives it back.
    await courses.edit();
    // The form offers "archive" here because the course now has a class; the empty course further
    // down gets "delete" instead.
    await courses.pressFormButton("archive");
    // The title and the text of the dialog stand on different lines, which a plain dot would not
    // cross, so the pattern allows any character between them.
    assert.match(
      await alert.read(),
      /Archive Course\?[\s\S]*Tasks from this course will still be preserved/,
    );
    await alert.press("Archive Course");
    // With its one course archived, the list holds nothing but the row that leads to the archive.
    assert.deepEqual(await courses.listed(), ["View archived courses"]);
    await courses.openArchive();
    await courses.unarchive("BIO 101");
    // The archive screen has to be gone before the list is read again. The archive's row is
    // expected to vanish with it, since nothing is archived any more.
    await page.getByTestId("archived-courses").waitFor({ state: "detached" });
    assert.deepEqual(await courses.listed(), ["BIO 101"]);

    // A course without tasks is deleted.
    await courses.add("ART 2", "Drawing");
    // ART 2 is expected first although it was added last, so the list does not simply follow the
    // order of adding.
    assert.deepEqual(await courses.listed(), ["ART 2", "BIO 101"]);
    await courses.openDetails("ART 2");
    await courses.edit();
    await courses.pressFormButton("delete");
    assert.match(await alert.read(), /^Delete Course\?\n/);
    await alert.press("Delete Course");
    assert.deepEqual(await courses.listed(), ["BIO 101"]);
    // A deleted course stays in the server's answer and carries a mark, so the wait is for that
    // mark and not for the course to be missing.
    const afterDelete = await eventually(
      () => api<CourseFlat[]>(student.token, PATHS.courses),
      (list) => list.some((course) => course.code === "ART 2" && course.deleted === true),
    );
    // Strict comparison with false also fails if BIO 101 is missing from the list, since the
    // optional access then gives undefined.
    assert.equal(afterDelete.find((course) => course.code === "BIO 101")?.archived, false);
  });
});
