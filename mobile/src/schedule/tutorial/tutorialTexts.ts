/**
 * Supplies the wording of the tutorial tasks, a title and notes for each. The service files the
 * first one for a new student, and the step table chooses the later ones as steps finish.
 */
export type TutorialTaskText = { title: string; notes: string };

const ASSIGNMENTS_NOTES =
  'Add your assignments by using the "+" button on your schedule. If you\'re short on time, add tasks for the next week or two and save the rest for later.';

/**
 * The legacy check looks at how a title starts, so "Step 1: Add your courses" does not match "Add
 * your courses". A title here that began with the legacy text would mark the tutorial done at the
 * next load.
 */
export const TUTORIAL_TASKS = {
  addCourses: {
    title: "Step 1: Add your courses",
    notes:
      "Follow the flashing red circle. Tap the Account tab and then navigate to Courses to add your courses. Once you've done that, come back here and mark this task as complete.",
  },
  /** Step 2 for high-school students. */
  addAssignments: { title: "Step 2: Add your assignments and exams", notes: ASSIGNMENTS_NOTES },
  /** Step 2 where classmates may already have shared tasks. */
  addAssignmentsWithUpdates: {
    title: "Step 2: Add your assignments and exams",
    notes:
      'Add your assignments by using the "+" button on your schedule. You can also see if your classmates have added tasks for you by tapping the "Updates" button (marked with a bullhorn).',
  },
  addClasses: {
    title: "Step 2: Add when your classes meet",
    notes:
      'Add your class times by using the "+" button on your schedule. Use the repeat option to set up class tasks for the entire semester.',
  },
  lastAddAssignments: { title: "Step 3: Add your assignments and exams", notes: ASSIGNMENTS_NOTES },
} as const satisfies Record<string, TutorialTaskText>;

/** Tasks of students from before the tutorial tasks were numbered start with this. */
export const LEGACY_TUTORIAL_TITLE_START = "Add your courses";
