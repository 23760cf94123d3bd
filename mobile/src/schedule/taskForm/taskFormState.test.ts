/*
 * Exercises the task form's state as a chain of functions that each take a state and return the
 * next, without rendering anything. A test opens a state from parameters, a context and sources,
 * then applies changes and checks the fields that follow from them: title, type, course and
 * repeat. Tests that move the start go through apply, because the repeat days are adjusted by
 * comparing the state before with the state after. Fixed moments and sequential uuids keep the
 * results repeatable.
 */
import { flatCourse } from "../../../test/fixtures";
import { at } from "../../../test/memoryTask";
import { createSequentialUuids } from "../../platform/uuid/memory";
import type { Moment } from "../../util/dates";
import { NO_COURSE, NOT_CHOSEN } from "./courseChoices";
import { pickDate, type FormMode } from "./formBase";
import { repeatDayOrder } from "./repeat";
import type { TaskFormParams } from "./taskFormParams";
import {
  changeCategory,
  changeTitle,
  changeType,
  chooseRepeat,
  coupleTaskForm,
  openingTaskFormState,
  pickRepeatUntil,
  toggleRepeatDay,
  type TaskFormContext,
  type TaskFormSources,
  type TaskFormState,
} from "./taskFormState";

// Monday 17 March 2025.
const MONDAY = at("2025-03-17 10:00");
/**
 * The context offers this as the last used end date, so new repeats are expected to end on it.
 */
const UNTIL = at("2025-05-30 00:00");
/**
 * Builds the seven flags of a repeat rule, with index 0 for Monday: days(0, 3) is true for Monday
 * and Thursday and false for the other five.
 */
const days = (...set: number[]) => Array.from({ length: 7 }, (_, i) => set.includes(i));

/**
 * Each call starts a new uuid sequence, so the first key drawn from a context is predictable.
 */
function context(extra: Partial<TaskFormContext> = {}): TaskFormContext {
  return {
    mode: "create",
    uuid: createSequentialUuids("bbbbbbbb"),
    remembered: {},
    lastRepeatUntilMoment: UNTIL,
    schoolDefaultType: "Homework",
    ...extra,
  };
}

/**
 * No open slot, course or last course is offered unless a test adds one, so nothing is preselected
 * by accident. The clock stands two days before MONDAY.
 */
function sources(extra: Partial<TaskFormSources> = {}): TaskFormSources {
  return {
    now: at("2025-03-15 09:00"),
    findOpenTimeSlot: () => null,
    openCourses: [],
    lastCourse: null,
    ...extra,
  };
}

function open(
  params: Partial<TaskFormParams> = {},
  ctx: TaskFormContext = context(),
  src: TaskFormSources = sources(),
): TaskFormState {
  // The mode follows the context so that the two agree, and MONDAY is the start unless the
  // parameters bring their own.
  return openingTaskFormState({ mode: ctx.mode, startMoment: MONDAY, ...params }, ctx, src);
}

/** A change as the form makes it: coupled to the state before. */
function apply(
  state: TaskFormState,
  update: (s: TaskFormState) => TaskFormState,
  mode: FormMode = "create",
) {
  // The coupling needs both states: only by comparing them can it tell that the start has moved to
  // another day.
  return coupleTaskForm(mode)(state, update(state));
}

describe("the category and type a new form opens with", () => {
  // The columns are the parameters, the remembered values, the school default type and the
  // expected pair. A category counts only together with a type: { category: "Life" } alone is
  // dropped in favour of School and Homework, and so is a remembered "Work" that has no type.
  test.each([
    ["both parameters", { category: "Life", type: "Other" }, {}, "Homework", ["Life", "Other"]],
    ["only one parameter falls back", { category: "Life" }, {}, "Homework", ["School", "Homework"]],
    [
      "the remembered category",
      {},
      { lastCategory: "Work", Work: { type: "Other" } },
      "Homework",
      ["Work", "Other"],
    ],
    [
      "a remembered category without its type",
      {},
      { lastCategory: "Work" },
      "Homework",
      ["School", "Homework"],
    ],
    ["a college student without official courses", {}, {}, "Class", ["School", "Class"]],
  ] as const)("%s", (_, params, remembered, schoolDefaultType, expected) => {
    const state = open(params, context({ remembered, schoolDefaultType }));
    expect([state.category, state.type]).toEqual(expected);
  });
});

describe("the title", () => {
  test("is proposed by the type until the student types", () => {
    let state = open();
    expect(state.title).toBe("Homework");
    state = changeType(state, "Exam", context());
    expect(state.title).toBe("Exam");
    // Project proposes no title, so the earlier proposal "Exam" is cleared instead of being left
    // behind.
    state = changeType(state, "Project", context());
    expect(state.title).toBe("");
    state = changeTitle(state, "Lab report");
    state = changeType(state, "Quiz", context());
    expect(state.title).toBe("Lab report");
  });

  test("given as a parameter counts as typed", () => {
    const state = changeType(open({ title: "Essay" }), "Exam", context());
    expect(state.title).toBe("Essay");
  });

  test("is empty for other categories", () => {
    expect(changeCategory(open(), "Life", context()).title).toBe("");
  });
});

describe("a category change", () => {
  test("restores the category's remembered type, else its default", () => {
    const ctx = context({ remembered: { School: { type: "Quiz" } } });
    const life = changeCategory(open({}, ctx), "Life", ctx);
    // Nothing is remembered for Life, so its default type applies; going back to School then finds
    // "Quiz", which also becomes the title because none was typed.
    expect(life.type).toBe("Other");
    const school = changeCategory(life, "School", ctx);
    expect([school.type, school.title]).toEqual(["Quiz", "Quiz"]);
  });
});

describe("the course a form opens with", () => {
  const bio = flatCourse({ code: "BIO 101" });
  const art = flatCourse({ code: "ART 2" });
  const archived = flatCourse({ code: "OLD 1", archived: true });

  // The rows show the order of preference: the course given, then the last course if it is still
  // open, then a sole open course. NO_COURSE and NOT_CHOSEN are different answers: the first says
  // the task has no course, the second that the student still has to pick. In the last two rows
  // bio is both the last and the only open course, and is still not preselected.
  test.each([
    ["the course given", "create", { course: art }, [bio, art], bio, art.id],
    ["the last course", "create", {}, [bio, art], art, art.id],
    ["not an archived last course", "create", {}, [bio, art], archived, NOT_CHOSEN],
    ["the only open course", "create", {}, [bio], null, bio.id],
    ["nothing chosen among several", "create", {}, [bio, art], null, NOT_CHOSEN],
    ["no course in an edited task", "update", { course: null }, [bio], bio, NO_COURSE],
    [
      "a coaching suggestion without a course",
      "create",
      { tag: "coaching" },
      [bio],
      bio,
      NO_COURSE,
    ],
  ] as const)("%s", (_, mode, params, openCourses, lastCourse, expected) => {
    const state = open(params, context({ mode }), sources({ openCourses, lastCourse }));
    expect(state.selectedCourseId).toBe(expected);
  });
});

describe("the class defaults", () => {
  test("a class repeats weekly on the start's weekday until the last end date; homework does not", () => {
    let state = changeType(open(), "Class", context());
    expect(state.title).toBe("Class");
    // The key is the first uuid of the context's sequence, and `until` is the text form of the
    // same date as `untilMoment`.
    expect(state.repeat).toMatchObject({
      key: "bbbbbbbb-0000-4000-8000-000000000001",
      type: "Weekly",
      days: days(0),
      untilMoment: UNTIL,
      until: "2025-05-30",
    });
    state = changeType(state, "Homework", context());
    expect(state.repeat).toBeNull();
  });

  test("a repeat the student changed stays with any type", () => {
    let state = changeType(open(), "Class", context());
    // Toggling returns null when it refuses a day, hence the fallback. Wednesday is accepted here,
    // and that marks the repeat as the student's own, so Homework no longer removes it.
    state = toggleRepeatDay(state, 2) ?? state;
    state = changeType(state, "Homework", context());
    expect(state.repeat?.days).toEqual(days(0, 2));
  });

  test("an edited task keeps its repeat whatever the type", () => {
    const repeat = { key: "set", type: "Weekly" as const, days: days(0), untilMoment: UNTIL };
    const ctx = context({ mode: "update" });
    const state = changeType(open({ type: "Class", category: "School", repeat }, ctx), "Exam", ctx);
    expect(state.repeat).toMatchObject({ key: "set", days: days(0) });
    // The rule must be a copy, so that changes in the form cannot reach the stored task's own
    // rule.
    expect(state.repeat).not.toBe(repeat);
  });
});

describe("the repeat row", () => {
  test("Weekly brings back the days of before Never, plus the start's weekday", () => {
    let state = chooseRepeat(open(), "Weekly", context());
    expect(state.repeat?.days).toEqual(days(0));
    expect(state.repeatModified).toBe(true);
    state = toggleRepeatDay(state, 3) ?? state;
    state = chooseRepeat(state, "Never", context());
    expect(state.repeat).toBeNull();
    state = chooseRepeat(state, "Weekly", context());
    // Thursday was added before Never and has to survive it, although the repeat itself was null
    // in between.
    expect(state.repeat?.days).toEqual(days(0, 3));
  });

  test("Weekly again keeps the rule and its key", () => {
    const state = chooseRepeat(open(), "Weekly", context());
    // Identity is checked because equal keys would prove little: every new context starts its
    // uuids afresh, so a rebuilt rule could carry the same key.
    expect(chooseRepeat(state, "Weekly", context())).toBe(state);
  });

  test("the start's weekday cannot be deselected; other days toggle", () => {
    const state = chooseRepeat(open(), "Weekly", context());
    // MONDAY is the start, so day 0 is refused with null rather than with an unchanged state.
    expect(toggleRepeatDay(state, 0)).toBeNull();
    const on = toggleRepeatDay(state, 4);
    expect(on?.repeat?.days).toEqual(days(0, 4));
    expect(on && toggleRepeatDay(on, 4)?.repeat?.days).toEqual(days(0));
  });

  test("picking the end date sets both forms of it", () => {
    const state = pickRepeatUntil(
      chooseRepeat(open(), "Weekly", context()),
      at("2025-04-01 00:00"),
    );
    // The text and the moment must name the same day; if one were left behind, the rule would
    // carry two end dates.
    expect(state.repeat).toMatchObject({ until: "2025-04-01" });
    expect(state.repeat?.untilMoment?.format("YYYY-MM-DD")).toBe("2025-04-01");
  });

  test.each([
    ["Monday first", 1, ["Mo", "Tu", "We", "Th", "Fr", "Sa", "Su"]],
    ["Sunday first", 0, ["Su", "Mo", "Tu", "We", "Th", "Fr", "Sa"]],
  ])("days in the locale's order: %s", (_, first, order) => {
    // The argument is the number of the week's first day, 0 for Sunday and 1 for Monday, unlike
    // the rule's flags, which start at Monday.
    expect(repeatDayOrder(first)).toEqual(order);
  });
});

describe("moving the start to another day", () => {
  // Only the date is taken from the picked moment: its midnight does not replace the 10:00 start,
  // and the end moves along to stay an hour later.
  const thursday = (s: TaskFormState) => pickDate(s, at("2025-03-20 00:00"));

  test("moves a new class's untouched repeat day with it", () => {
    const state = apply(changeType(open(), "Class", context()), thursday);
    // Monday is gone, not joined by Thursday, because this repeat came from the type alone and the
    // student never touched it.
    expect(state.repeat?.days).toEqual(days(3));
    expect(state.startMoment).toEqual(at("2025-03-20 10:00"));
    expect(state.endMoment).toEqual(at("2025-03-20 11:00"));
  });

  test("adds the day to a repeat the student chose", () => {
    const state = apply(chooseRepeat(open(), "Weekly", context()), thursday);
    // Choosing Weekly by hand makes Monday the student's choice, so it stays and Thursday joins
    // it.
    expect(state.repeat?.days).toEqual(days(0, 3));
  });

  test("adds the day to an edited task's repeat", () => {
    const ctx = context({ mode: "update" });
    const repeat = { key: "set", type: "Weekly" as const, days: days(0, 2), untilMoment: UNTIL };
    const state = apply(open({ repeat }, ctx), thursday, "update");
    // In update mode the days belong to a stored task, so Monday and Wednesday are kept even
    // though the form's repeat was not touched.
    expect(state.repeat?.days).toEqual(days(0, 2, 3));
  });

  test("a new time on the same day leaves the days alone", () => {
    const state = changeType(open(), "Class", context());
    const later = apply(state, (s) => ({ ...s, startMoment: s.startMoment.hour(15) as Moment }));
    // Moving from 10:00 to 15:00 keeps the weekday, so the very same rule object is expected back,
    // not an equal copy.
    expect(later.repeat).toBe(state.repeat);
  });
});
