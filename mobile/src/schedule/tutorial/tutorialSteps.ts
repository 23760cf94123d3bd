/*
 * Holds the tutorial as a table: a test for each step's goal, optional and finishing actions
 * around it, and the step that follows. TutorialService looks up an entry by the stored step
 * number, runs start while the test fails, and otherwise runs finish, then next. A silent pass
 * leaves finish out, so next must not depend on it. The entries keep no state and act only through
 * StepContext. A number without an entry, such as −1 or 99, ends the round.
 */
import type { Account } from "../../store/AccountStore";
import type { CourseStore } from "../../store/CourseStore";
import type { TaskStore } from "../../store/tasks/TaskStore";
import { TutorialEnum, type TutorialStep } from "./tutorialEnum";
import { hasClass, hasSchoolAssignment, isLatestTutorialTaskDone } from "./tutorialFacts";
import { TUTORIAL_TASKS, type TutorialTaskText } from "./tutorialTexts";

/** What a step may look at and do. */
export type StepContext = {
  tasks: TaskStore;
  courses: CourseStore;
  account: Account;
  hasOfficialCourses: boolean;
  setTabBadge(routeName: "Account" | "Schedule", enabled: boolean): void;
  /** The Account tab's badge, two seconds from now unless the step has moved on by then. */
  showAccountBadgeSoon(): void;
  setAddTaskWarning(enabled: boolean): void;
  createTutorialTask(text: TutorialTaskText): Promise<unknown>;
  track(event: string): void;
};

export type TutorialStepEntry = {
  /** Runs, again and again, while the step waits for its goal. */
  start?(context: StepContext): void;
  test(context: StepContext): boolean;
  finish(context: StepContext): Promise<void> | void;
  next(context: StepContext): TutorialStep;
};

/** Where the second tutorial task leads: to assignments at once, or to class times first. */
function secondStep(context: StepContext): { text: TutorialTaskText; next: TutorialStep } {
  // Tested first, so official courses make no difference to a high-school student.
  if (context.account.level === "High School") {
    return { text: TUTORIAL_TASKS.addAssignments, next: TutorialEnum.ADD_TASK };
  }
  // Course data that is still missing counts as no courses and leads to class times. The account's
  // own flag must hold as well as one official course in the list.
  const hasOfficialCourse = (context.courses.data ?? []).some((course) => course.isOfficial);
  if (context.hasOfficialCourses && hasOfficialCourse) {
    return { text: TUTORIAL_TASKS.addAssignmentsWithUpdates, next: TutorialEnum.ADD_TASK };
  }
  return { text: TUTORIAL_TASKS.addClasses, next: TutorialEnum.ADD_CLASS };
}

const latestTutorialTaskDone = ({ tasks }: StepContext) =>
  isLatestTutorialTaskDone(tasks.reverseIteratorIncludeDeleted());

/** Indexed by step number. */
export const TUTORIAL_STEPS: readonly TutorialStepEntry[] = [
  {
    start: (context) => context.showAccountBadgeSoon(),
    test: ({ courses }) => courses.getOpenCourses().length > 0,
    finish: (context) => context.setTabBadge("Account", false),
    next: () => TutorialEnum.CHECK_TASK,
  },
  {
    start: (context) => context.setTabBadge("Schedule", true),
    test: latestTutorialTaskDone,
    async finish(context) {
      context.setTabBadge("Schedule", false);
      await context.createTutorialTask(secondStep(context).text);
    },
    // Worked out afresh instead of remembered from finish, so a silent pass still takes the right
    // branch.
    next: (context) => secondStep(context).next,
  },
  {
    // Only the class-times branch comes here, going 1, 2, 3, 4; the other branches go from 1
    // straight to 4.
    start: (context) => context.setAddTaskWarning(true),
    test: ({ tasks }) => hasClass(tasks.iterator()),
    finish: (context) => context.setAddTaskWarning(false),
    next: () => TutorialEnum.CHECK_TASK_2,
  },
  {
    test: latestTutorialTaskDone,
    finish: async (context) => {
      await context.createTutorialTask(TUTORIAL_TASKS.lastAddAssignments);
    },
    next: () => TutorialEnum.ADD_TASK,
  },
  {
    start: (context) => context.setTabBadge("Schedule", true),
    test: ({ tasks }) => hasSchoolAssignment(tasks.iterator()),
    finish: (context) => context.setTabBadge("Schedule", false),
    next: () => TutorialEnum.CHECK_TASK_3,
  },
  {
    test: latestTutorialTaskDone,
    // Left out when the step is passed silently, so catching up after a load does not track the
    // event.
    finish: (context) => context.track("Completed tutorial"),
    next: () => TutorialEnum.DONE,
  },
];
