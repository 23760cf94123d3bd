/** What a challenge counts; each name is one figure worked out in the single walk of the store. */
export type CounterName =
  | "courses"
  | "repeatingClass"
  | "assignment"
  | "attendedClasses"
  | "classStreak"
  | "subtaskCreated"
  | "subtasksCompleted"
  | "allDayTask"
  | "papers"
  | "roughDraft"
  | "quizzes"
  | "exams"
  | "upcomingEarly"
  | "upcomingLate"
  | "upcomingLong"
  | "upcomingLife"
  | "completedTasks"
  | "reminders"
  | "focusedTasks"
  | "studySessions"
  | "daysWithCompletedTasks"
  | "careerTrack"
  | "earnings";

export type Counts = Record<CounterName, number>;

export const BADGE_COLORS = ["blue", "green", "orange", "purple", "red", "teal", "yellow"] as const;

export type BadgeColor = (typeof BADGE_COLORS)[number];

export const BADGE_KINDS = ["badge", "silverMedal", "goldMedal"] as const;

export type BadgeKind = (typeof BADGE_KINDS)[number];

export type Challenge = {
  id: string;
  title: string;
  description: string;
  /** Must be completed before this one is open. */
  dependency: string | null;
  /** Place in the guided sequence. */
  order?: number;
  color: BadgeColor;
  type: BadgeKind;
  earnings: number;
  steps: number;
  /** The counter whose value is the student's count. */
  stepsCompleted: CounterName;
};

export type CompletedChallenge = Challenge & { timestamp: number };
