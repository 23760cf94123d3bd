/*
 * Drives the course actions through the dependencies the app itself builds, then checks the
 * harness's server records, the client store and the analytics calls. Each test seeds
 * harness.server inside load, so the records are there when the store loads. Archiving and
 * deleting go ahead only once the test presses the confirming button of the recorded alert, and
 * settle is awaited before the results are read. The harness variable is shared, and load replaces
 * it for each test.
 */
import { flatCourse, flatTask } from "../../test/fixtures";
import {
  createServicesHarness,
  type ServicesHarness,
  withHarnessLifecycle,
} from "../../test/servicesHarness";
import { settle } from "../../test/storeHarness";
import type { createMemoryAlerts } from "../platform/alert/memory";
import { TutorialEnum } from "../schedule/tutorial/tutorialEnum";
import type { Course } from "../store/CourseStore";
import { archiveCourse, ARCHIVE_TEXTS, deleteCourse, saveCourse } from "./courseActions";
import { courseActionDeps } from "./courseActionDeps";
import { courseHasTasks } from "./courseQueries";

let harness: ServicesHarness;

/**
 * The order matters: the account and the test's own records are put on the server before
 * harness.load, so the tests can then find them in the store.
 */
async function load(setUp: (h: ServicesHarness) => void) {
  harness = createServicesHarness();
  harness.server.account.tutorialStep = TutorialEnum.DONE;
  setUp(harness);
  await harness.load();
}

/**
 * Cast to the memory implementation because the tests read its shown list and call its press
 * method. It is a function, so it follows the harness that load has just made.
 */
const alerts = () => harness.app.platform.alerts as ReturnType<typeof createMemoryAlerts>;
const course = (id: string) => harness.app.dataStore.courses?.getById(id) as Course;

// Passed as a function because harness is still unassigned when this line runs.
withHarnessLifecycle(() => harness);

describe("saving the form", () => {
  test("a new course is created trimmed, unarchived, and counted", async () => {
    await load(() => undefined);
    await saveCourse(
      courseActionDeps(),
      { code: " PSYCH 101 ", title: " Intro ", subject: "", color: "#65db39" },
      null,
    );
    await settle();
    // No course was seeded, so the first record on the server is the one just created, whose id
    // the test cannot know beforehand.
    const [stored] = [...harness.server.courses.values()];
    expect(stored).toMatchObject({
      code: "PSYCH 101",
      title: "Intro",
      archived: false,
      color: "#65db39",
    });
    expect(harness.mp).toHaveBeenCalledWith("mp_people_increment", { Courses: 1 });
    // The event is built from the trimmed record, so it carries "Intro" and not " Intro ".
    expect(harness.mp).toHaveBeenCalledWith("mp_track", "Added course", {
      Subject: "",
      Title: "Intro",
      Code: "PSYCH 101",
      Official: false,
    });
  });

  test("an edited course keeps its id and subject and says whether it is official", async () => {
    const flat = flatCourse({ subject: "Science", isOfficial: true });
    await load((h) => h.server.courses.set(flat.id, flat));
    await saveCourse(
      courseActionDeps(),
      { code: "BIO 102", title: "Biology II", subject: "Science", color: "#a2845e" },
      course(flat.id),
    );
    await settle();
    expect(harness.server.courses.get(flat.id)).toMatchObject({
      code: "BIO 102",
      color: "#a2845e",
    });
    // Official comes from the course being edited, since the form's values have no such field.
    expect(harness.mp).toHaveBeenCalledWith("mp_track", "Updated course", {
      Subject: "Science",
      Title: "Biology II",
      Code: "BIO 102",
      Official: true,
    });
  });
});

describe("archive or delete", () => {
  // The rows differ only in their tasks. The middle one seeds a single task flagged as deleted and
  // still expects true, because courseHasTasks walks the iterator that includes deleted tasks.
  test.each([
    ["no task at all: delete", [], false],
    ["only a deleted task: still archive", [{ deleted: true }], true],
    ["a live task: archive", [{}], true],
  ])("%s", async (_, tasks, archive) => {
    const flat = flatCourse();
    await load((h) => {
      h.server.courses.set(flat.id, flat);
      for (const extra of tasks) {
        const task = flatTask({ courseId: flat.id, ...extra });
        h.server.tasks.set(task.id, task);
      }
    });
    expect(courseHasTasks(harness.tasks(), flat.id)).toBe(archive);
  });

  test("archiving an official course removes its incomplete classes and keeps the completed ones", async () => {
    const flat = flatCourse({ isOfficial: true });
    const open = flatTask({
      courseId: flat.id,
      tag: "official",
      type: "Class",
      taskType: "Appointment",
    });
    // Spread from open so that only the id and the status differ, which leaves the status as the
    // one reason this task survives. It needs its own id because server.tasks is keyed by id, and
    // a shared one would overwrite the open task.
    const done = flatTask({
      ...open,
      id: "t0000000-0000-4000-8000-00000000aaaa",
      status: "completed",
    });
    const homework = flatTask({ courseId: flat.id });
    await load((h) => {
      h.server.courses.set(flat.id, flat);
      for (const task of [open, done, homework]) h.server.tasks.set(task.id, task);
    });
    const closed = jest.fn();
    archiveCourse(courseActionDeps(), course(flat.id), closed);
    expect(alerts().shown[0]).toMatchObject({
      title: ARCHIVE_TEXTS.title,
      message: ARCHIVE_TEXTS.official,
    });
    // Up to here only the question has been shown. The press starts doArchiveCourse, and closed is
    // called when its promise resolves.
    alerts().press("Archive Course");
    await settle();
    expect(closed).toHaveBeenCalled();
    expect(course(flat.id).archived).toBe(true);
    // Comparing with true turns a missing task or an unset flag into false, so the array below
    // holds plain booleans.
    const deleted = (id: string) => harness.tasks().getById(id)?.deleted === true;
    expect([deleted(open.id), deleted(done.id), deleted(homework.id)]).toEqual([
      true,
      false,
      false,
    ]);
    expect(harness.mp).toHaveBeenCalledWith("mp_people_increment", { Courses: -1 });
  });

  test("archiving another course keeps every task, and cancelling changes nothing", async () => {
    const flat = flatCourse();
    // Tagged "official" although the course is not, which shows that the course's own flag decides
    // whether any task is deleted.
    const task = flatTask({ courseId: flat.id, tag: "official" });
    await load((h) => {
      h.server.courses.set(flat.id, flat);
      h.server.tasks.set(task.id, task);
    });
    archiveCourse(courseActionDeps(), course(flat.id), jest.fn());
    expect(alerts().shown[0]?.message).toBe(ARCHIVE_TEXTS.other);
    alerts().press("Cancel");
    expect(course(flat.id).archived).toBe(false);
    archiveCourse(courseActionDeps(), course(flat.id), jest.fn());
    alerts().press("Archive Course");
    await settle();
    expect(course(flat.id).archived).toBe(true);
    expect(harness.tasks().getById(task.id)?.deleted).toBeFalsy();
  });

  test("deleting asks once and marks the course deleted, so its tasks still find it", async () => {
    const flat = flatCourse();
    await load((h) => h.server.courses.set(flat.id, flat));
    const closed = jest.fn();
    deleteCourse(courseActionDeps(), course(flat.id), closed);
    expect(alerts().shown[0]).toMatchObject({ title: "Delete Course?", cancelable: false });
    alerts().press("Delete Course");
    await settle();
    expect(closed).toHaveBeenCalled();
    expect(harness.server.courses.get(flat.id)?.deleted).toBe(true);
    expect(course(flat.id)).not.toBeNull();
    expect(harness.mp).toHaveBeenCalledWith("mp_track", "Deleted course", {
      Subject: "",
      Title: "Biology",
      Code: "BIO 101",
    });
  });
});
