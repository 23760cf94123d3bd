/*
 * Checks the plain functions behind the task cells: colours, title suffix, notes, label, icons,
 * repeat sentence and placement on the hour grid. Nothing is rendered; each function gets small
 * inputs and its result is compared with worked values. Many tables sit right on a limit, so a
 * changed comparison or rounding shows up here.
 */
import { flatCourse } from "../../../test/fixtures";
import { at, memoryTask } from "../../../test/memoryTask";
import type { Reminder } from "../../store/tasks/taskTypes";
import { contrastRatio } from "../../ui/contrast";
import { cellColors, type CellSurface } from "./cellLook";
import { gridContent, gridPlacement } from "./gridPlacement";
import { multiDaySuffix } from "./multiDaySuffix";
import { splitNoteLinks, truncateNotes } from "./noteLinks";
import { repeatSentence } from "./repeatSentence";
import { shadeColor } from "./shadeColor";
import { statusIcons } from "./statusIcons";
import { taskLabelText } from "./taskLabel";

/**
 * Only `deleted` varies, since that flag decides whether a reminder earns a bell.
 */
const reminder = (deleted: boolean): Reminder => ({
  uuid: "r",
  externalId: "r",
  title: "Reminder",
  number: 1,
  unit: "hour",
  provider: "onesignal",
  deleted,
});

describe("shadeColor", () => {
  // A positive amount moves each channel that share of the way to white, a negative one towards
  // black. For #34DCBA at 0.85 the red 52 becomes 52 + 203 × 0.85 = 224.55, rounded to 225, or e1.
  // Results are in lower case whatever the input's case.
  test.each([
    ["#000000", 0.5, "#808080"],
    ["#FFFFFF", -0.5, "#808080"],
    ["#34DCBA", 0.85, "#e1faf5"],
    ["#34DCBA", -0.2, "#2ab095"],
    ["#BD10E0", 0.25, "#ce4ce8"],
    ["#9A9A9A", 0.95, "#fafafa"],
    ["#A5A5A5", 0.35, "#c5c5c5"],
    ["#123456", 0, "#123456"],
    ["#ff8800", 1, "#ffffff"],
    ["#FF8800", -1, "#000000"],
  ])("%s moved by %d is %s", (color, amount, shaded) => {
    expect(shadeColor(color, amount)).toBe(shaded);
  });

  test.each([
    ["cell", "#e1faf5"],
    ["active", "#67e5cb"],
    ["summary", "#f5fdfc"],
  ] as const)("the %s background of the default colour is %s", (surface, background) => {
    // toMatchObject looks at these two fields only; the text, mark and label colours are checked
    // for contrast below. The base comes back exactly as given.
    expect(cellColors("#34DCBA", surface)).toMatchObject({ base: "#34DCBA", background });
  });
});

describe("readable cells", () => {
  // Light hues such as #FFFF00 matter most: darkened by 0.2 it still barely shows on its own pale
  // background, so it must be darkened further.
  const bases = ["#34DCBA", "#B6DB39", "#9573E1", "#9A9A9A", "#FF8800", "#BD10E0", "#FFFF00"];
  test.each(
    bases.flatMap((base) =>
      (["cell", "active", "summary"] as const).map((s): [string, CellSurface] => [base, s]),
    ),
  )(
    "%s on a %s: text 4.5:1 on the background, the label's white text 4.5:1, marks 3:1",
    (base, surface) => {
      // Seven bases on three surfaces give 21 cases.
      const colors = cellColors(base, surface);
      expect(contrastRatio(colors.text, colors.background)).toBeGreaterThanOrEqual(4.5);
      // Measured against white, not the cell background, because the label colour lies behind
      // white text.
      expect(contrastRatio("#ffffff", colors.label)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(colors.mark, colors.background)).toBeGreaterThanOrEqual(3);
    },
  );

  test("a shade that already reads is kept: the purple's text stays its own darker shade", () => {
    // An exact match: extra darkening of a colour that already has enough contrast would fail
    // here.
    expect(cellColors("#BD10E0", "cell").text).toBe(shadeColor("#BD10E0", -0.2));
  });
});

describe("the multi-day suffix", () => {
  const mondayToWednesday = {
    startMoment: at("2025-03-17 09:00"),
    endMoment: at("2025-03-19 17:00"),
  };

  // The 00:00 and 08:00 rows guard against counting elapsed time: Tuesday 08:00 is only 23 hours
  // after the start, yet it is already day 2.
  test.each([
    ["2025-03-17 20:00", " (Day 1 of 3)"],
    ["2025-03-18 00:00", " (Day 2 of 3)"],
    ["2025-03-18 08:00", " (Day 2 of 3)"],
    ["2025-03-18 23:30", " (Day 2 of 3)"],
    ["2025-03-19 10:00", " (Day 3 of 3)"],
  ])("Monday 09:00 to Wednesday 17:00 drawn at %s reads %p", (day, suffix) => {
    expect(multiDaySuffix(mondayToWednesday, at(day))).toBe(suffix);
  });

  test("days are counted by the calendar, never past the count", () => {
    // These 40 hours are less than two full days but touch three dates, so the count is 3. The
    // drawn time lies after the task's end and must still read day 3.
    const task = { startMoment: at("2025-03-17 17:00"), endMoment: at("2025-03-19 09:00") };
    expect(multiDaySuffix(task, at("2025-03-19 20:00"))).toBe(" (Day 3 of 3)");
  });

  // The first task crosses midnight but lasts 23 hours 59 minutes, so length decides here, not the
  // number of dates touched.
  test.each([
    ["under 24 hours", at("2025-03-17 20:00"), at("2025-03-18 19:59"), at("2025-03-18 10:00")],
    ["no day given", at("2025-03-17 09:00"), at("2025-03-19 17:00"), null],
  ])("none for a task %s", (_, startMoment, endMoment, day) => {
    expect(multiDaySuffix({ startMoment, endMoment }, day)).toBeNull();
  });

  // The lower limit is inclusive: one minute less gives no suffix, as in the table above.
  test("exactly 24 hours counts", () => {
    const task = { startMoment: at("2025-03-17 10:00"), endMoment: at("2025-03-18 10:00") };
    expect(multiDaySuffix(task, at("2025-03-18 10:00"))).toBe(" (Day 2 of 2)");
  });
});

describe("notes", () => {
  test("longer than 200 characters they are cut when asked", () => {
    const notes = "a".repeat(250);
    // The dots come on top of the 200 kept characters, so the result is 203 long.
    expect(truncateNotes(notes, true)).toBe(`${"a".repeat(200)}...`);
    expect(truncateNotes(notes, false)).toBe(notes);
    // Exactly 200 characters is still within the limit and gets no dots.
    expect(truncateNotes("a".repeat(200), true)).toBe("a".repeat(200));
  });

  const link = (text: string) => ({ text, isLink: true });
  const plain = (text: string) => ({ text, isLink: false });

  test.each([
    [
      "Read https://example.com/a?b=1.",
      [plain("Read "), link("https://example.com/a?b=1"), plain(".")],
    ],
    ["HTTP://EXAMPLE.COM/X is loud", [link("HTTP://EXAMPLE.COM/X"), plain(" is loud")]],
    [
      "See http://a.org/x, then http://b.org!",
      [plain("See "), link("http://a.org/x"), plain(", then "), link("http://b.org"), plain("!")],
    ],
    ['<a href="https://q.io/p">', [plain('<a href="'), link("https://q.io/p"), plain('">')]],
    ["Why http://x.io/y?", [plain("Why "), link("http://x.io/y"), plain("?")]],
    ["http is not a link, nor http://", [plain("http is not a link, nor http://")]],
    ["ftp://files.org stays plain", [plain("ftp://files.org stays plain")]],
  ])("%p splits into its links and text", (notes, pieces) => {
    expect(splitNoteLinks(notes)).toEqual(pieces);
  });
});

describe("the label", () => {
  // The calendar tag wins over a course, as the first row has both. Feed names and course codes
  // are cut to ten characters, and an empty code gives an empty label instead of falling back to
  // "School".
  test.each([
    ["a calendar task", { tag: "google_event_id_42", course: flatCourse() }, "Google"],
    ["a feed's task", { tag: "calendar_feed3:uid", calendarName: "Robotics" }, "Robotics"],
    [
      "a long-named feed's task",
      { tag: "calendar_feed3:uid", calendarName: "Robotics Club" },
      "Robotics C",
    ],
    ["a course task", { course: flatCourse({ code: "CHEM 101 LAB A" }) }, "CHEM 101 L"],
    ["a course without a code", { course: flatCourse({ code: "" }) }, ""],
    ["a Work task", { category: "Work" as const }, "Work"],
    ["a school task without a course", {}, "School"],
  ])("of %s reads %p", (_, overrides, label) => {
    expect(taskLabelText(memoryTask(overrides))).toBe(label);
  });
});

describe("status icons", () => {
  // The default memoryTask is a deliverable and earns the triangle, so the reminder rows set
  // `taskType` to "Task" to leave only the bell in question.
  test.each([
    ["a deliverable without subtasks", {}, ["alert-triangle"]],
    ["a completed deliverable", { status: "completed" as const }, []],
    [
      "everything at once",
      {
        repeat: {
          key: "k",
          type: "Weekly" as const,
          days: [true, false, false, false, false, false, false],
        },
        reminders: [reminder(false)],
        isShared: true,
        tag: "coaching",
      },
      ["alert-triangle", "repeat", "bell", "share-2", "star"],
    ],
    ["a deleted reminder", { taskType: "Task" as const, reminders: [reminder(true)] }, []],
    [
      "a completed task with live reminders",
      { taskType: "Task" as const, status: "completed" as const, reminders: [reminder(false)] },
      [],
    ],
  ])("for %s: %p", (_, overrides, icons) => {
    // toEqual also fixes the order, which is the order TaskTimes draws the icons in.
    expect(statusIcons(memoryTask(overrides))).toEqual(icons);
  });
});

describe("the repeat sentence", () => {
  test("names the days Monday first and the last day", () => {
    // Indexes 0, 2 and 6 are set, giving Monday, Wednesday and Sunday.
    const sentence = repeatSentence({
      key: "k",
      type: "Weekly",
      days: [true, false, true, false, false, false, true],
      untilMoment: at("2025-12-15 00:00"),
    });
    expect(sentence).toBe(
      "This task repeats weekly on Monday, Wednesday and Sunday until Dec 15, 2025.",
    );
  });
});

describe("placement on the hour grid", () => {
  // A width of 301 does not divide by three, so it shows the rounding down: each column gets 100
  // and the third starts at 200.
  const geometry = {
    pixelsPerMinute: 1.2,
    minTaskHeightInMinutes: 30,
    overlapGroupLength: 1,
    overlapGroupIndex: 0,
    dayWidth: 301,
  };

  // 10:05 is minute 605, and 605 × 1.2 = 726 plus the grid's offset of 10 gives a top of 736. The
  // 20 minutes are raised to 30, hence a height of 36.
  test.each([
    [
      "a 20-minute task as tall as 30 minutes",
      "10:05",
      "10:25",
      1,
      0,
      { minutes: 30, top: 736, height: 36, width: 301, left: 0 },
    ],
    [
      "a 45-minute task",
      "09:15",
      "10:00",
      1,
      0,
      { minutes: 45, top: 676, height: 54, width: 301, left: 0 },
    ],
    [
      "the third of three",
      "09:15",
      "10:00",
      3,
      2,
      { minutes: 45, top: 676, height: 54, width: 100, left: 200 },
    ],
  ])("%s", (_, start, end, overlapGroupLength, overlapGroupIndex, placement) => {
    const task = memoryTask({
      startMoment: at(`2025-03-17 ${start}`),
      endMoment: at(`2025-03-17 ${end}`),
    });
    expect(
      gridPlacement(task, at("2025-03-17 12:00"), {
        ...geometry,
        overlapGroupLength,
        overlapGroupIndex,
      }),
    ).toEqual(placement);
  });

  test.each([
    ["Monday", "2025-03-17", 546, 1439],
    ["Tuesday", "2025-03-18", 0, 1439],
    ["Wednesday", "2025-03-19", 0, 1020],
  ])("Monday 09:00 to Wednesday 17:00 on %s spans its part of the day", (_, day, from, to) => {
    // 09:06 is minute 546, so Monday's part runs from there to 23:59, minute 1439. Tuesday fills
    // the day, and Wednesday stops at 17:00, minute 1020.
    const task = memoryTask({
      startMoment: at("2025-03-17 09:06"),
      endMoment: at("2025-03-19 17:00"),
    });
    // One pixel per minute lets the expected values be read as minutes. The day is passed at noon,
    // so the function has to find midnight itself.
    const placement = gridPlacement(task, at(`${day} 12:00`), { ...geometry, pixelsPerMinute: 1 });
    expect(placement).toMatchObject({ top: from + 10, height: to - from });
  });

  // The columns are minutes, group size, earnings, width and the pieces shown. Times need a block
  // alone in its group and at least 45 minutes; the label also fits a shorter one if there are no
  // earnings. Earnings go from a group of three on, and the checkbox goes below a width of 72, so
  // 87 keeps it and 65 does not.
  test.each([
    [20, 1, 0, 262, { checkbox: true, times: false, label: true, earnings: true, noteLines: 1 }],
    [45, 1, 0, 262, { checkbox: true, times: true, label: true, earnings: true, noteLines: 1 }],
    [30, 1, 150, 262, { checkbox: true, times: false, label: false, earnings: true, noteLines: 1 }],
    [45, 2, 150, 131, { checkbox: true, times: false, label: false, earnings: true, noteLines: 1 }],
    [45, 3, 150, 87, { checkbox: true, times: false, label: false, earnings: false, noteLines: 1 }],
    [
      45,
      4,
      150,
      65,
      { checkbox: false, times: false, label: false, earnings: false, noteLines: 1 },
    ],
    [120, 1, 150, 262, { checkbox: true, times: true, label: true, earnings: true, noteLines: 4 }],
  ])(
    "%d minutes in a group of %d with earnings %d, %d points wide, show %p",
    (minutes, overlapGroupLength, earnings, width, shows) => {
      // In minutes, not pixels: gridContent expects the length already raised to the minimum, as
      // gridPlacement returns it. Passing 20 would give no note lines.
      const height = Math.max(minutes, 30);
      expect(
        gridContent({
          minutes: height,
          minTaskHeightInMinutes: 30,
          overlapGroupLength,
          earnings,
          isReadOnly: false,
          width,
        }),
      ).toEqual(shows);
    },
  );

  test("a read-only task never has a checkbox", () => {
    // Length, width and group all leave room for a checkbox, so only `isReadOnly` can remove it.
    const shows = gridContent({
      minutes: 60,
      minTaskHeightInMinutes: 30,
      overlapGroupLength: 1,
      earnings: 0,
      isReadOnly: true,
      width: 262,
    });
    expect(shows.checkbox).toBe(false);
  });
});
