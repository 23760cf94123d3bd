/*
 * Guards the hand-written challenge table against slips the compiler cannot see. It checks
 * uniqueness, the dependency links and the guided sequence over the whole table, then compares a
 * sample of rows with their expected values. A change to the table that adds, removes or reorders
 * rows has to be matched here.
 */
import { CHALLENGES } from "./challengeTable";
import { BADGE_COLORS, BADGE_KINDS } from "./challengeTypes";

/**
 * A repeated id would silently replace the earlier row in this map, which is why uniqueness has
 * its own test.
 */
const byId = new Map(CHALLENGES.map((challenge) => [challenge.id, challenge]));

function distinct(values: readonly unknown[]): number {
  return new Set(values).size;
}

describe("the challenge table", () => {
  test("holds 75 rows with unique ids, titles and descriptions", () => {
    expect(CHALLENGES).toHaveLength(75);
    for (const field of ["id", "title", "description"] as const) {
      // As many distinct values as rows means no duplicates. Ids matter most, since completion
      // times are stored under them.
      expect(distinct(CHALLENGES.map((challenge) => challenge[field]))).toBe(75);
    }
    for (const challenge of CHALLENGES) expect(challenge.title.trim()).not.toBe("");
  });

  test("every dependency names another row that comes before it", () => {
    CHALLENGES.forEach((challenge, index) => {
      if (challenge.dependency === null) return;
      expect(challenge.dependency).not.toBe(challenge.id);
      const dependency = byId.get(challenge.dependency);
      expect(dependency).toBeDefined();
      // Checking in table order completes a chain in one pass.
      expect(CHALLENGES.indexOf(dependency!)).toBeLessThan(index);
    });
  });

  test("the guided sequence runs from 1 to 14 without a gap, in the listed order", () => {
    // The filter returns a new array, so sorting it leaves the table's own order alone.
    const ordered = CHALLENGES.filter((challenge) => challenge.order !== undefined).sort(
      (a, b) => a.order! - b.order!,
    );
    expect(ordered.map((challenge) => challenge.order)).toEqual(
      Array.from({ length: 14 }, (_, i) => i + 1),
    );
    expect(ordered.map((challenge) => challenge.id)).toEqual([
      "first_course",
      "repeating_class",
      "first_assignment",
      "create_1_subtask",
      "completed_tasks_2_days",
      "focus_1_task",
      "1_class",
      "complete_1_subtask",
      "1_reminder",
      "life_task",
      "complete_10_tasks",
      "completed_tasks_10_days",
      "complete_20_tasks",
      "coaching_choose_track",
    ]);
  });

  test("kinds and colours are the pictures' own; only the earnings rows pay nothing", () => {
    for (const challenge of CHALLENGES) {
      expect(BADGE_KINDS).toContain(challenge.type);
      expect(BADGE_COLORS).toContain(challenge.color);
      expect(challenge.steps).toBeGreaterThanOrEqual(1);
      // Holds in both directions: an earnings row must pay 0, because a reward would raise the
      // very total it measures, and a row with any other counter must pay something.
      expect(challenge.earnings === 0).toBe(challenge.stepsCompleted === "earnings");
    }
  });

  // The sample includes rows that take everything from their family and rows with their own
  // counter, such as night_task. life_task also replaces its family's blue with green.
  test.each([
    ["first_course", "courses", 1, 100, "blue", "badge"],
    ["repeating_class", "repeatingClass", 1, 100, "blue", "badge"],
    ["10_consecutive_classes", "classStreak", 10, 600, "orange", "badge"],
    ["create_1_subtask", "subtaskCreated", 1, 100, "purple", "badge"],
    ["rough_draft", "roughDraft", 1, 150, "red", "badge"],
    ["night_task", "upcomingLate", 1, 150, "blue", "badge"],
    ["life_task", "upcomingLife", 1, 100, "green", "badge"],
    ["complete_500_tasks", "completedTasks", 500, 6000, "orange", "goldMedal"],
    ["completed_tasks_200_days", "daysWithCompletedTasks", 200, 10000, "teal", "goldMedal"],
    ["earnings_250000", "earnings", 250000, 0, "yellow", "silverMedal"],
  ])("%s counts %s to %i for %i, a %s %s", (id, counter, steps, earnings, color, type) => {
    expect(byId.get(id)).toMatchObject({ stepsCompleted: counter, steps, earnings, color, type });
  });

  test("the Life challenge quotes its category", () => {
    expect(byId.get("life_task")?.description).toBe('Schedule a "Life" task');
  });
});
