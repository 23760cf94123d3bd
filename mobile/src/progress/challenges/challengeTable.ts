/*
 * Keeps the challenges as short rows and turns them into Challenge objects once, when the module
 * loads. Each family call states the colour and counter its rows share, and the results are spread
 * into one read-only array. A row's place is therefore part of its meaning, and it must stand
 * after the row it depends on. Dependencies are plain ids that the compiler does not check, so a
 * misspelt one would leave its challenge locked. Completion times are stored under the id as well,
 * so renaming an id cuts it off from completions already recorded.
 */
import type { BadgeColor, BadgeKind, Challenge, CounterName } from "./challengeTypes";

/**
 * The fields are told apart by position, and the labels are not checked: steps and earnings are
 * both numbers, so swapping them still compiles. A challenge is met when its counter reaches
 * steps, so steps must be at least 1, or it would be met at once. A null order keeps the row out
 * of the guided sequence, whose numbers run from 1 to 14 without a gap. A null dependency means
 * the challenge is open from the start. Earnings of 0 belong to the rows that count earnings.
 */
type Row = [
  id: string,
  title: string,
  description: string,
  steps: number,
  earnings: number,
  type: BadgeKind,
  order: number | null,
  dependency: string | null,
];

// A family shares a colour and, mostly, a counter; a row may name its own.
function family(
  color: BadgeColor,
  stepsCompleted: CounterName,
  rows: Array<Row | [...Row, CounterName] | [...Row, CounterName, BadgeColor]>,
): Challenge[] {
  // Whatever follows the eight fixed fields lands in own: first a counter, then a colour, so a row
  // can name its own colour only after a counter. night_task gives "upcomingLate" alone and stays
  // blue like its family, while life_task gives "upcomingLife" and "green" and takes neither
  // shared value. A null order is left out of the object altogether, because getNextChallenge
  // tests for undefined; a null would pass that test, compare as 0 and be picked as the next step.
  return rows.map(([id, title, description, steps, earnings, type, order, dependency, ...own]) => ({
    id,
    title,
    description,
    dependency,
    ...(order === null ? {} : { order }),
    color: own[1] ?? color,
    type,
    earnings,
    steps,
    stepsCompleted: own[0] ?? stepsCompleted,
  }));
}

// Table order is the order of checking, of announcing and of the full list.
// prettier-ignore
export const CHALLENGES: readonly Challenge[] = [
  ...family("blue", "courses", [
    ["first_course", "Mighty Start", "Add your first course", 1, 100, "badge", 1, null],
    ["repeating_class", "Groundhog Day", "Add your first repeating class", 1, 100, "badge", 2, "first_course", "repeatingClass"],
    ["first_assignment", "Get It Scheduled, Get It Done", "Add your first assignment, quiz, or exam", 1, 100, "badge", 3, "first_course", "assignment"],
  ]),
  ...family("green", "attendedClasses", [
    ["1_class", "Showing Up is Half the Battle", "Attend your first class", 1, 100, "badge", 7, null],
    ["5_classes", "It's Good to Be Seen", "Attend 5 classes", 5, 150, "badge", null, "1_class"],
    ["10_classes", "Making an Appearance", "Attend 10 classes", 10, 300, "badge", null, "5_classes"],
    ["25_classes", "Star Student", "Attend 25 classes", 25, 500, "badge", null, "10_classes"],
    ["50_classes", "Attendance Record", "Attend 50 classes", 50, 1000, "silverMedal", null, "25_classes"],
    ["100_classes", "So Reliable", "Attend 100 classes", 100, 1500, "goldMedal", null, "50_classes"],
  ]),
  ...family("orange", "classStreak", [
    ["10_consecutive_classes", "Hot Streak", "Attend 10 classes in a row", 10, 600, "badge", null, "5_classes"],
    ["25_consecutive_classes", "Unbroken Chain", "Attend 25 classes in a row", 25, 1000, "silverMedal", null, "10_consecutive_classes"],
    ["50_consecutive_classes", "Super Habit", "Attend 50 classes in a row", 50, 2000, "goldMedal", null, "25_consecutive_classes"],
  ]),
  ...family("purple", "subtasksCompleted", [
    ["create_1_subtask", "Breaking It Down", "Create your first subtask", 1, 100, "badge", 4, null, "subtaskCreated"],
    ["complete_1_subtask", "One Piece of the Puzzle", "Complete your first subtask", 1, 100, "badge", 8, "create_1_subtask"],
    ["complete_5_subtasks", "One Step at a Time", "Complete 5 subtasks", 5, 200, "badge", null, "complete_1_subtask"],
    ["complete_10_subtasks", "Divide and Conquer", "Complete 10 subtasks", 10, 400, "badge", null, "complete_5_subtasks"],
    ["complete_25_subtasks", "Putting It All Together", "Complete 25 subtasks", 25, 800, "silverMedal", null, "complete_10_subtasks"],
    ["complete_50_subtasks", "Master Organizer", "Complete 50 subtasks", 50, 1000, "goldMedal", null, "complete_25_subtasks"],
  ]),
  ...family("yellow", "allDayTask", [
    ["1_all_day_task", "All Day, Every Day", "Create an all-day task", 1, 100, "badge", null, null],
  ]),
  ...family("red", "papers", [
    ["1_paper", "First Author", "Write your first paper", 1, 200, "badge", null, null],
    ["rough_draft", "First Pass", "Create rough draft subtask for a paper", 1, 150, "badge", null, "1_paper", "roughDraft"],
    ["5_papers", "Wordsmith", "Write 5 papers", 5, 1000, "silverMedal", null, "1_paper"],
    ["10_papers", "Prolific", "Write 10 papers", 10, 2500, "goldMedal", null, "5_papers"],
  ]),
  ...family("teal", "quizzes", [
    ["1_quiz", "Challenge Accepted", "Take your first quiz", 1, 150, "badge", null, null],
    ["5_quizzes", "Ask Me Anything", "Take 5 quizzes", 5, 300, "badge", null, "1_quiz"],
    ["10_quizzes", "Born Ready", "Take 10 quizzes", 10, 600, "silverMedal", null, "5_quizzes"],
    ["25_quizzes", "Quiz Master", "Take 25 quizzes", 25, 1500, "goldMedal", null, "10_quizzes"],
  ]),
  ...family("yellow", "exams", [
    ["1_exam", "Studious", "Take your first exam", 1, 300, "badge", null, null],
    ["5_exams", "Learned", "Take 5 exams", 5, 600, "badge", null, "1_exam"],
    ["10_exams", "Scholar", "Take 10 exams", 10, 1200, "silverMedal", null, "5_exams"],
    ["20_exams", "Genius", "Take 20 exams", 20, 2500, "goldMedal", null, "10_exams"],
  ]),
  ...family("blue", "upcomingEarly", [
    ["morning_task", "Early Bird", "Schedule a task before 7am", 1, 250, "badge", null, null],
    ["night_task", "Night Owl", "Schedule a task after 10pm", 1, 150, "badge", null, null, "upcomingLate"],
    ["3hour_task", "Long Day", "Schedule a 3-hour task", 1, 200, "badge", null, null, "upcomingLong"],
    ["life_task", "Have a Life", 'Schedule a "Life" task', 1, 100, "badge", 10, null, "upcomingLife", "green"],
  ]),
  ...family("orange", "completedTasks", [
    ["complete_10_tasks", "Getting It Done", "Complete 10 tasks", 10, 500, "badge", 11, null],
    ["complete_20_tasks", "Hard Worker", "Complete 20 tasks", 20, 1000, "badge", 13, "complete_10_tasks"],
    ["complete_30_tasks", "To-Do List Shrinker", "Complete 30 tasks", 30, 1500, "badge", null, "complete_20_tasks"],
    ["complete_40_tasks", "Diligent", "Complete 40 tasks", 40, 2000, "badge", null, "complete_30_tasks"],
    ["complete_50_tasks", "To-Do Master", "Complete 50 tasks", 50, 2500, "badge", null, "complete_40_tasks"],
    ["complete_75_tasks", "Go-Getter", "Complete 75 tasks", 75, 3000, "badge", null, "complete_50_tasks"],
    ["complete_100_tasks", "Perfectionist", "Complete 100 tasks", 100, 4000, "badge", null, "complete_75_tasks"],
    ["complete_250_tasks", "Unstoppable Force", "Complete 250 tasks", 250, 5000, "silverMedal", null, "complete_100_tasks"],
    ["complete_500_tasks", "Demigod of Doing", "Complete 500 tasks", 500, 6000, "goldMedal", null, "complete_250_tasks"],
  ]),
  ...family("blue", "reminders", [
    ["1_reminder", "Never Forget", "Set a reminder", 1, 100, "badge", 9, null],
  ]),
  ...family("purple", "focusedTasks", [
    ["focus_1_task", "Focused Thinker", "Studied a task", 1, 100, "badge", 6, null],
    ["focus_5_tasks", "Concentration", "Studied 5 tasks", 5, 200, "badge", null, "focus_1_task"],
    ["focus_10_tasks", "In the Zone", "Studied 10 tasks", 10, 300, "badge", null, "focus_5_tasks"],
    ["focus_25_tasks", "Eye on the Prize", "Studied 25 tasks", 25, 400, "silverMedal", null, "focus_10_tasks"],
    ["focus_50_tasks", "Zen Master", "Studied 50 tasks", 50, 500, "goldMedal", null, "focus_25_tasks"],
  ]),
  ...family("green", "studySessions", [
    ["1_session", "Ding!", "Completed a study session", 1, 100, "badge", null, "focus_1_task"],
    ["5_sessions", "Study Pro", "Completed 5 study sessions", 5, 200, "badge", null, "1_session"],
    ["10_sessions", "Discipline", "Completed 10 study sessions", 10, 300, "badge", null, "5_sessions"],
    ["25_sessions", "Tick-Tock, You Rock", "Completed 25 study sessions", 25, 400, "silverMedal", null, "10_sessions"],
    ["50_sessions", "Time Wizard", "Completed 50 study sessions", 50, 500, "goldMedal", null, "25_sessions"],
  ]),
  ...family("teal", "daysWithCompletedTasks", [
    ["completed_tasks_2_days", "Taskoro Beginner", "Complete tasks on 2 days", 2, 500, "badge", 5, null],
    ["completed_tasks_5_days", "Taskoro Rookie", "Complete tasks on 5 days", 5, 1000, "badge", null, "completed_tasks_2_days"],
    ["completed_tasks_10_days", "Taskoro Intermediate", "Complete tasks on 10 days", 10, 1000, "badge", 12, "completed_tasks_5_days"],
    ["completed_tasks_20_days", "Taskoro Rising Star", "Complete tasks on 20 days", 20, 1000, "badge", null, "completed_tasks_10_days"],
    ["completed_tasks_30_days", "Taskoro Pro", "Complete tasks on 30 days", 30, 2000, "badge", null, "completed_tasks_20_days"],
    ["completed_tasks_40_days", "Taskoro Expert", "Complete tasks on 40 days", 40, 2000, "badge", null, "completed_tasks_30_days"],
    ["completed_tasks_50_days", "Taskoro Master", "Complete tasks on 50 days", 50, 2000, "badge", null, "completed_tasks_40_days"],
    ["completed_tasks_100_days", "Taskoro Ace", "Complete tasks on 100 days", 100, 5000, "silverMedal", null, "completed_tasks_50_days"],
    ["completed_tasks_200_days", "Taskoro Virtuoso", "Complete tasks on 200 days", 200, 10000, "goldMedal", null, "completed_tasks_100_days"],
  ]),
  ...family("yellow", "careerTrack", [
    ["coaching_choose_track", "Aiming High", "Choose a career track on the Coaching tab", 1, 250, "badge", 14, null],
  ]),
  ...family("yellow", "earnings", [
    ["earnings_500", "Cha-Ching", "Earn $500", 500, 0, "badge", null, null],
    ["earnings_1000", "Payday", "Earn $1,000", 1000, 0, "badge", null, "earnings_500"],
    ["earnings_2500", "Nest Egg", "Earn $2,500", 2500, 0, "badge", null, "earnings_1000"],
    ["earnings_5000", "Big Earner", "Earn $5,000", 5000, 0, "badge", null, "earnings_2500"],
    ["earnings_10000", "Five-Figure Club", "Earn $10,000", 10000, 0, "badge", null, "earnings_5000"],
    ["earnings_25000", "Stacking Up", "Earn $25,000", 25000, 0, "badge", null, "earnings_10000"],
    ["earnings_50000", "Small Fortune", "Earn $50,000", 50000, 0, "badge", null, "earnings_25000"],
    ["earnings_100000", "Six-Figure Club", "Earn $100,000", 100000, 0, "badge", null, "earnings_50000"],
    ["earnings_250000", "Big Fortune", "Earn $250,000", 250000, 0, "silverMedal", null, "earnings_100000"],
    ["earnings_500000", "Jackpot", "Earn $500,000", 500000, 0, "goldMedal", null, "earnings_250000"],
  ]),
];
