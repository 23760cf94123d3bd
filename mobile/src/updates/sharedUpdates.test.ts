/*
 * Checks how classmates' updates are sorted into groups, counted and labelled. Each case builds
 * its updates through a local helper over the shared fixture, so it states just the fields that
 * decide the outcome, and compares ids or group sizes rather than whole objects.
 */
import type { SharedTaskUpdate } from "@taskoro/protocol";
import { acceptLabel, groupCount, groupUpdates } from "./sharedUpdates";
import { sharedUpdate } from "./testing/sharedUpdateFixture";

/**
 * The last digit of the id picks the day, so id 3 falls on 13 March and id 20 wraps to 10 March. A
 * timestamp in the overrides wins because they are spread last.
 */
const update = (id: number, overrides: Partial<SharedTaskUpdate> = {}) =>
  sharedUpdate(id, { timestamp: `2025-03-1${id % 10}T10:00:00Z`, ...overrides });

describe("grouping updates", () => {
  test("a score under 4 comes first whatever the times; newest first within a band", () => {
    const groups = groupUpdates([
      update(1, { score: 5, timestamp: "2025-03-15T10:00:00Z" }),
      update(2, { score: 2, timestamp: "2025-03-10T10:00:00Z" }),
      update(3, { score: 0, timestamp: "2025-03-12T10:00:00Z" }),
      update(4, { score: 4, timestamp: "2025-03-16T10:00:00Z" }),
    ]);
    // All four share the fixture's shared task 1, hence one group. Scores 0 and 2 form the first
    // band (12 March before 10 March), scores 4 and 5 the second (16 before 15).
    expect(groups.map((group) => group.map((u) => u.id))).toEqual([[3, 2, 4, 1]]);
  });

  test("groups follow first appearance, decided updates are left out, ten at most", () => {
    const many = Array.from({ length: 12 }, (_, i) => update(10 + i, { shared_task_id: 7 }));
    const groups = groupUpdates([
      update(1, { shared_task_id: 9 }),
      update(2, { shared_task_id: 9, accepted: false }),
      ...many,
    ]);
    // Update 2 is dropped because false is a decision too; just null or undefined counts as
    // undecided. The twelve updates of task 7 are cut to ten.
    expect(groups.map((group) => [group[0].shared_task_id, group.length])).toEqual([
      [9, 1],
      [7, 10],
    ]);
    expect(groupCount([update(1), update(2), update(3, { shared_task_id: 2 })])).toBe(2);
  });

  test.each([
    ["a create alone", update(1), 1, "Add to schedule"],
    [
      "an update of a task the student has",
      update(1, { operation: "update", task_id: "t" }),
      1,
      "Accept change",
    ],
    [
      "an update without a task is a create",
      update(1, { operation: "update" }),
      1,
      "Add to schedule",
    ],
    ["another operation", update(1, { operation: "delete", task_id: "t" }), 1, "Accept"],
    ["one of several", update(1), 2, "Choose this update"],
  ])("the accept button of %s", (_name, given, size, label) => {
    expect(acceptLabel(given, size)).toBe(label);
  });
});
