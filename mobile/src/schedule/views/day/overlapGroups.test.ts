/*
 * Checks how timed blocks are split into groups, with each block written as a text span such as
 * 09:00-10:00. The helper block turns a span into moments and keeps the text as its name, and
 * groupsOf runs the grouping and maps the result back to names. The expected values can therefore
 * be read as nested lists of spans, which pin down both the membership and the order within a
 * group.
 */
import { dayjs } from "../../../util/dates";
import { calcOverlappingTaskPositions, type TimedBlock } from "./overlapGroups";

type Block = TimedBlock & { name: string };

/** "09:00-09:15" on one day; the name is the text itself. */
function block(span: string): Block {
  const [start, end] = span.split("-");
  const at = (time: string) => dayjs(`2025-03-17 ${time}`, "YYYY-MM-DD HH:mm");
  return { name: span, startMoment: at(start), endMoment: at(end) };
}

function groupsOf(...spans: string[]): string[][] {
  return calcOverlappingTaskPositions(spans.map(block)).map((group) =>
    group.map((task) => task.name),
  );
}

describe("calcOverlappingTaskPositions", () => {
  // In the third case the group first ends at 10:00; the 09:00 task starts before that and moves
  // the end to 11:00, so the 10:30 task still joins. Starting exactly at the end, as in the second
  // case, does not count as overlap.
  test.each([
    [
      "a short task groups as if it lasted 30 minutes",
      ["09:00-09:15", "09:40-10:30"],
      [["09:00-09:15", "09:40-10:30"]],
    ],
    [
      "a task that starts when the group ends opens a new group",
      ["09:00-10:00", "10:00-11:00"],
      [["09:00-10:00"], ["10:00-11:00"]],
    ],
    [
      "a long task stretches the group to catch a later one",
      ["09:30-10:00", "09:00-11:00", "10:30-12:00"],
      [["09:30-10:00", "09:00-11:00", "10:30-12:00"]],
    ],
    [
      "a short task that ends past the group's end stretches it by its padded end",
      ["09:00-09:10", "09:35-09:45", "10:04-10:30"],
      [["09:00-09:10", "09:35-09:45", "10:04-10:30"]],
    ],
    [
      "the padded end is reached exactly: a new group",
      ["09:00-09:15", "09:45-10:30"],
      [["09:00-09:15"], ["09:45-10:30"]],
    ],
    ["no tasks, no groups", [], []],
  ])("%s", (_case, spans, expected) => {
    expect(groupsOf(...spans)).toEqual(expected);
  });

  test("a task that ends inside the group keeps the group's end", () => {
    // The second ends before the first, so the third (11:30) is measured against 12:00.
    expect(groupsOf("09:00-12:00", "09:30-10:00", "11:30-13:00")).toEqual([
      ["09:00-12:00", "09:30-10:00", "11:30-13:00"],
    ]);
  });
});
