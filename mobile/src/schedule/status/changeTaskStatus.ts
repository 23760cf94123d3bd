import { services } from "../../app/services";
import type { Task } from "../../store/tasks/taskTypes";
import { calcLocalizedEarnings } from "../earnings/earnings";
import { completionToastText } from "./completionToast";
import { withPreviousStatus } from "./previousStatuses";
import { askForRatingWhenDue } from "./ratingPrompt";

/** Skipping goes through the schedule, not through here. */
export type NewStatus = "completed" | "incomplete";

/** A class always earns for its scheduled length; tasks outside school never earn. */
function settleTaskEarnings(task: Task, newStatus: NewStatus, random: () => number): void {
  if (task.category !== "School") {
    task.earnings = 0;
    return;
  }
  if (task.taskType !== "Appointment" || newStatus !== "completed") return;
  const minutes = Math.max(task.endMoment.diff(task.startMoment, "minute"), 0);
  task.timeSpentMinutes = minutes;
  task.difficulty = null;
  task.earnings = calcLocalizedEarnings(minutes, task.bonus ?? 0, random);
}

/** Completing adds the task's earning to the total, reopening takes it back; never below 0. */
function bookEarnings(task: Task, oldStatus: Task["status"], newStatus: NewStatus): void {
  const earnings = task.earnings ?? 0;
  const { dataStore, analytics } = services();
  const progressStore = dataStore.progress;
  const progress = progressStore?.data;
  if (earnings === 0 || !progressStore || !progress) return;
  if (oldStatus === "incomplete" && newStatus === "completed") {
    progress.totalEarnings += earnings;
  } else if (oldStatus === "completed" && newStatus === "incomplete") {
    progress.totalEarnings -= earnings;
    task.earnings = 0;
  } else return;
  progress.totalEarnings = Math.max(progress.totalEarnings, 0);
  void progressStore.update(progress);
  void analytics.mp("mp_people_set", { Earnings: progress.totalEarnings });
}

function announceCompletion(task: Task, random: () => number): void {
  const { notificationMgr, analytics } = services();
  const earnings = task.earnings ?? 0;
  notificationMgr.sendNotification("TOAST", {
    title: completionToastText(earnings, task.bonus ?? 0, random),
  });
  void analytics.mp("mp_track", "Completed task", {
    Earned: earnings,
    Type: task.type,
    Subtype: task.subtype,
    ...(task.category === "School" ? { Title: task.title } : {}),
    ...(task.tag ? { Tag: task.tag } : {}),
  });
}

/** The one way a task is completed or reopened: books earnings, cheers, and stores the task. */
export async function changeTaskStatus(
  task: Task,
  newStatus: NewStatus,
  random: () => number = Math.random,
): Promise<void> {
  const { dataStore, platform } = services();
  const oldStatus = task.status;
  settleTaskEarnings(task, newStatus, random);
  bookEarnings(task, oldStatus, newStatus);
  if (oldStatus === "incomplete" && newStatus === "completed") announceCompletion(task, random);
  task.previousStatuses = withPreviousStatus(task.previousStatuses, oldStatus);
  task.status = newStatus;
  // A completed or reopened task leaves its weekly series.
  task.repeat = null;
  const tasks = dataStore.tasks;
  if (!tasks) return;
  if (newStatus === "completed") askForRatingWhenDue(tasks.iterator(), platform.storeReview);
  await tasks.update(task);
}
