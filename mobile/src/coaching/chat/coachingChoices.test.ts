/*
 * Checks the two pure choices behind the coaching chat: which screen an account leads to, and how
 * a suggestion's partial dates and times become a task's start and end. Both are table-driven and
 * take the track table or the current day as arguments, so no services or clock are involved.
 */
import { dayjs } from "../../util/dates";
import { coachingDestination } from "./coachingRoute";
import { suggestedTask } from "./suggestedTask";
import { account } from "./testing";
import { HIGH_SCHOOL_TRACKS, MAIN_TRACKS } from "./trackTables";

describe("where the Coaching tab leads", () => {
  // The default account has the track "sw" and a first name, so each row overrides only what its
  // case is about.
  test.each([
    ["no track", account({ careerTrack: null }), MAIN_TRACKS, { name: "CoachingSignup" }],
    [
      "a track without places",
      account({ careerTrack: "vet" }),
      MAIN_TRACKS,
      { name: "CoachingSignupWaitlist", params: { track: "vet" } },
    ],
    [
      "a high-school track",
      account({ careerTrack: "college" }),
      HIGH_SCHOOL_TRACKS,
      { name: "CoachingSignupWaitlist", params: { track: "college" } },
    ],
    ["an open track and a first name", account(), MAIN_TRACKS, { name: "CoachingChat" }],
    [
      "an open track and no first name",
      account({ firstName: "" }),
      MAIN_TRACKS,
      { name: "CoachingWelcomeIntro" },
    ],
  ])("with %s", (_case, record, tracks, destination) => {
    expect(coachingDestination(record, tracks)).toEqual(destination);
  });
});

describe("a suggested task", () => {
  // Eight o'clock differs from the 10:00 and 10:30 defaults, so a default cannot be mistaken for
  // today's own time.
  const today = dayjs("2031-03-04 08:00");
  // Both moments are filled in here on purpose for the null rows: they show that a suggestion
  // without times clears the empty task's moments.
  const empty = { title: "Untitled task", type: "Other", startMoment: today, endMoment: today };
  const format = (moment: unknown) =>
    moment ? (moment as ReturnType<typeof dayjs>).format("YYYY-MM-DD HH:mm") : null;

  // A date alone gets 10:00 as a start and 10:30 as an end, while a time alone takes today's date:
  // "17:45" becomes 2031-03-04 17:45.
  test.each([
    [{ startDate: "2031-03-09", startTime: "14:15" }, "2031-03-09 14:15", null],
    [{ startDate: "2031-03-09" }, "2031-03-09 10:00", null],
    [{ startTime: "17:45" }, "2031-03-04 17:45", null],
    [{ endDate: "2031-03-10" }, null, "2031-03-10 10:30"],
    [{ endDate: "2031-03-10", endTime: "09:00" }, null, "2031-03-10 09:00"],
    [{}, null, null],
  ])("from %j starts at %s and ends at %s", (times, start, end) => {
    const task = suggestedTask(
      { type: "suggestion", suggestionStatus: "pending", taskData: { title: "Read", ...times } },
      empty as never,
      today,
    );
    // The title comes from the suggestion, while the type, which it does not give, survives from
    // the empty task.
    expect([task.title, task.type, format(task.startMoment), format(task.endMoment)]).toEqual([
      "Read",
      "Other",
      start,
      end,
    ]);
    // The raw date strings are consumed in building the moments and must not leak into the task.
    expect(task).not.toHaveProperty("startDate");
  });
});
