/*
 * Runs `addOfficialCourse` against real stores and a harness server, without any screen. `add`
 * seeds the server with existing courses, loads the app, adds one catalogue result and waits for
 * the work to settle. The tests then read the server's courses and uploads, the tasks in the
 * store, the events and the alerts. Dates are fixed to one autumn term with a holiday week in it,
 * so the expected class days can be counted by hand.
 */
import type { CatalogueCourse, MeetingTime } from "@taskoro/protocol";
import { flatCourse } from "../../../test/fixtures";
import { createServicesHarness, type ServicesHarness } from "../../../test/servicesHarness";
import { settle } from "../../../test/storeHarness";
import type { createMemoryAlerts } from "../../platform/alert/memory";
import { TutorialEnum } from "../../schedule/tutorial/tutorialEnum";
import { formatDay } from "../../store/tasks/taskDates";
import { ALREADY_ADDED, addOfficialCourse, classTimesToast } from "./addOfficialCourse";
import { skipRangesOf } from "./classSeries";

/**
 * Flags run from Monday to Sunday, so indexes 0 and 2 are Monday and Wednesday.
 */
const MON_WED = [true, false, true, false, false, false, false];
const FRIDAY = [false, false, false, false, true, false, false];

/**
 * `startDate` must itself be one of the flagged days, as it becomes the day of the first class.
 * The series ends by Friday 2024-12-13.
 */
function meeting(days: boolean[], startDate: string, key: string): MeetingTime {
  return {
    start_date: startDate,
    start_time: "09:00",
    end_time: "10:15",
    location: "North Hall 1",
    repeat: { key, type: "Weekly", days, until: "2024-12-13" },
  };
}

function result(overrides: Partial<CatalogueCourse> = {}): CatalogueCourse {
  return {
    id: 42,
    code: "PSYCH 101",
    alt_code1: "",
    alt_code2: "",
    title: "Intro to Psychology",
    term: "fall",
    year: 2024,
    section: "001",
    instructors: "Staff",
    subject: "Psychology",
    times: [meeting(MON_WED, "2024-09-02", "key-a")],
    ...overrides,
  };
}

/**
 * Monday to Sunday, built with the same conversion the app uses for the holidays it receives.
 */
const THANKSGIVING_WEEK = skipRangesOf([
  { start: "2024-11-25 00:00", end: "2024-12-01 23:59", title: "Break" },
]);

let harness: ServicesHarness;
/**
 * Shared by the tests, so its calls are cleared before each one.
 */
const close = jest.fn();

/**
 * The default existing course has another code, so the duplicate check lets the chosen one
 * through.
 */
async function add(chosen: CatalogueCourse, courses = [flatCourse({ code: "BIO 1" })]) {
  harness = createServicesHarness();
  harness.server.account.tutorialStep = TutorialEnum.DONE;
  // The server has to hold the courses before `load`, which brings them into the store that the
  // duplicate check reads.
  for (const course of courses) harness.server.courses.set(course.id, course);
  await harness.load();
  const { dataStore, analytics, platform, notificationMgr } = harness.app;
  const added = await addOfficialCourse(
    {
      courses: dataStore.courses!,
      tasks: dataStore.tasks!,
      analytics,
      alerts: platform.alerts,
      bus: notificationMgr,
    },
    chosen,
    { color: "#65db39", holidays: THANKSGIVING_WEEK },
    close,
  );
  await settle();
  return added;
}

/**
 * The days come out as year-month-day text, so a plain sort puts them in calendar order and the
 * tests can compare them as strings.
 */
const classDays = () =>
  [...harness.tasks().iterator()]
    .filter((task) => task.type === "Class")
    .map((task) => formatDay(task.startMoment))
    .sort();
// Challenges completed by the new course toast too; only the class times' toast is ours.
const toasts = () =>
  harness.events.filter(
    ([event, payload]) => event === "TOAST" && payload?.title?.startsWith("Class times"),
  );
const alerts = () => harness.app.platform.alerts as ReturnType<typeof createMemoryAlerts>;

beforeEach(() => {
  jest.useFakeTimers();
  close.mockClear();
});
// The store is cleared while the fake timers are still in place; real time comes back after that.
afterEach(async () => {
  await harness.app.dataStore.clear();
  jest.useRealTimers();
});

describe("adding a catalogue course", () => {
  test("creates an official course linked to the catalogue, closes, and counts it", async () => {
    expect(await add(result())).toBe(true);
    const course = [...harness.server.courses.values()].find((c) => c.code === "PSYCH 101");
    expect(course).toMatchObject({
      title: "Intro to Psychology",
      subject: "Psychology",
      section: "001",
      archived: false,
      color: "#65db39",
      isOfficial: true,
    });
    const upload = harness.server.uploads.find((u) => u.collection === "courses");
    // The catalogue id travels beside the course record rather than inside it.
    expect(upload?.extraParams).toEqual({ officialCourseId: 42 });
    expect(close).toHaveBeenCalledTimes(1);
    expect(harness.mp).toHaveBeenCalledWith("mp_track", "Added course", {
      Subject: "Psychology",
      Title: "Intro to Psychology",
      Code: "PSYCH 101",
      Official: true,
      Section: "001",
    });
  });

  test("a Monday and Wednesday class skips the holiday week and nothing else", async () => {
    await add(result());
    const days = classDays();
    expect(days[0]).toBe("2024-09-02");
    // The Wednesday before the last allowed day, 2024-12-13, which is a Friday without a class.
    expect(days.at(-1)).toBe("2024-12-11");
    expect(days.filter((day) => day >= "2024-11-25" && day <= "2024-12-01")).toEqual([]);
    // The week before the break keeps both of its classes, which shows that the skipped range
    // doesn't reach too far.
    expect(days.filter((day) => day >= "2024-11-18" && day <= "2024-11-24")).toEqual([
      "2024-11-18",
      "2024-11-20",
    ]);
    // From 2 September to 11 December there are 15 Mondays and 15 Wednesdays. The break takes out
    // 25 and 27 November, which leaves 28.
    expect(days).toHaveLength(28);
    const [first] = [...harness.tasks().iterator()].filter(
      (t) => formatDay(t.startMoment) === "2024-09-02",
    );
    expect(first).toMatchObject({
      title: "Class",
      category: "School",
      taskType: "Appointment",
      tag: "official",
      notes: "North Hall 1",
    });
    const classUpload = harness.server.uploads.find((u) => u.collection === "tasks");
    // One fewer than the 28 classes: the first class is the uploaded task itself, and the ids
    // belong to its repeats.
    expect(classUpload?.extraParams?.repeatingIds).toHaveLength(27);
  });

  test("two meeting times make two series and one toast", async () => {
    await add(
      result({ times: [meeting(MON_WED, "2024-09-02", "a"), meeting(FRIDAY, "2024-09-06", "b")] }),
    );
    // The repeats of a series share its key, so the set comes down to one key per meeting time.
    const keys = new Set([...harness.tasks().iterator()].map((task) => task.repeat?.key));
    expect(keys).toEqual(new Set(["a", "b"]));
    // A whole series goes up in a single upload, hence two uploads and not one per class.
    expect(harness.server.uploads.filter((u) => u.collection === "tasks")).toHaveLength(2);
    expect(toasts()).toEqual([["TOAST", classTimesToast("PSYCH 101")]]);
  });

  test("a course without meeting times makes no tasks and no toast", async () => {
    expect(await add(result({ times: [] }))).toBe(true);
    expect(classDays()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // The last value is the expected return value. It also decides whether `close` runs and whether
  // the alert is shown.
  const duplicates: [string, Parameters<typeof flatCourse>[0], boolean][] = [
    ["the same code and section is refused", { code: "PSYCH 101", section: "001" }, false],
    ["another section is accepted", { code: "PSYCH 101", section: "002" }, true],
    [
      "an archived copy does not count",
      { code: "PSYCH 101", section: "001", archived: true },
      true,
    ],
  ];
  // The existing course takes the place of the default one, so it is the sole candidate for a
  // duplicate.
  test.each(duplicates)("%s", async (_name, existing, accepted) => {
    expect(await add(result(), [flatCourse(existing)])).toBe(accepted);
    expect(close).toHaveBeenCalledTimes(accepted ? 1 : 0);
    const shown = alerts().shown.map((alert) => alert.title);
    expect(shown).toEqual(accepted ? [] : [ALREADY_ADDED.title]);
  });
});
