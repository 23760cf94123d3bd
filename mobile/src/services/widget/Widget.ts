/*
 * Turns the coming week's tasks into a JSON text and hands it to the home-screen widget's bridge.
 * A load event, or an update event from the task store, rebuilds the whole feed rather than
 * patching it. The week is collected day by day, each task is mapped for the day it is listed
 * under, and the result travels with the server address and login token.
 */
import type { Listener, Notification, NotificationMgr } from "../../app/NotificationMgr";
import type { WidgetBridge, WidgetFeed, WidgetTask } from "../../platform/widget/types";
import { getTaskColor, isGoogleTask } from "../../store/tasks/taskFacts";
import type { Task } from "../../store/tasks/taskTypes";
import type { Moment } from "../../util/dates";
import { getRenderTimes, getYesterdayTodayTomorrowText } from "../../util/timeTexts";

export type WidgetDeps = {
  bus: Pick<NotificationMgr, "subscribe">;
  bridge: WidgetBridge;
  /** The task store, once loaded. */
  tasks(): { dayIterator(day: Moment): Iterable<Task> } | null | undefined;
  isTaskSource(source: unknown): boolean;
  today(): Moment;
  serverUrl(): string;
  authToken(): string | null;
};

const WEEK_DAYS = 7;
const COURSE_LABEL_LENGTH = 10;

/**
 * The first match wins: a Google task is labelled GOOGLE even if it has a course, and a course
 * with an empty code falls back to the category. The code is cut to ten characters, so
 * chem-2010-ab becomes CHEM-2010-.
 */
function courseLabel(task: Task): string {
  if (isGoogleTask(task)) return "GOOGLE";
  if (task.course?.code) return task.course.code.slice(0, COURSE_LABEL_LENGTH).toUpperCase();
  return task.category.toUpperCase();
}

/**
 * Tasks shorter than 24 hours get no label, even across midnight: Monday 20:00 to Tuesday 10:00 is
 * 14 hours. From Monday 20:00 to Tuesday 20:00, the midnights lie one day apart, so Monday reads
 * (Day 1 of 2).
 */
function dayXofY(task: Task, day: Moment): string {
  const start = task.startMoment;
  if (task.endMoment.diff(start, "hour", true) < 24) return "";
  const dayNumber = day.startOf("day").diff(start.startOf("day"), "day") + 1;
  const days = task.endMoment.startOf("day").diff(start.startOf("day"), "day") + 1;
  return `(Day ${dayNumber} of ${days})`;
}

/**
 * The same task can give different entries, since the time text and day label depend on the day. A
 * course's own colour goes before the computed one, and a skipped task counts as completed.
 */
export function widgetTaskOf(task: Task, day: Moment): WidgetTask {
  return {
    id: task.id,
    title: task.title,
    startEndTime: getRenderTimes(task, false, day),
    startDateTime: task.startMoment.unix(),
    endDateTime: task.endMoment.unix(),
    allDay: task.allDay,
    repeating: task.repeat !== null && task.repeat !== undefined,
    dayXofY: dayXofY(task, day),
    course: courseLabel(task),
    color: task.course?.color ?? getTaskColor(task),
    taskLink: `rudizizura://task/${task.id}/`,
    completed: task.status === "completed" || task.status === "skipped",
  };
}

// Keeps the home-screen widget fed with the coming week whenever the tasks load or change.
export class Widget implements Listener {
  constructor(private readonly deps: WidgetDeps) {
    deps.bus.subscribe(this, "DATA_STORE_LOADED", true);
    deps.bus.subscribe(this, "DATA_STORE_UPDATED", true);
  }

  receiveNotification(...[event, payload]: Notification): void {
    if (event === "DATA_STORE_LOADED") this.feed();
    if (event === "DATA_STORE_UPDATED" && this.deps.isTaskSource(payload.source)) this.feed();
  }

  /** The coming week as the widget shows it. */
  week(): WidgetFeed["widgetData"] {
    const tasks = this.deps.tasks();
    // An event may come while there is no task store; the feed is then still sent, with no
    // sections.
    if (!tasks) return [];
    const first = this.deps.today().startOf("day");
    const sections: WidgetFeed["widgetData"] = [];
    for (let offset = 0; offset < WEEK_DAYS; offset += 1) {
      // Counted from the first day each time, offsets 0 to 6, so today is included and the same
      // weekday next week is not.
      const day = first.add(offset, "day");
      const live = [...tasks.dayIterator(day)];
      if (live.length === 0) continue;
      sections.push({
        sectionTitle: `${getYesterdayTodayTomorrowText(day)}${day.format("ddd, MMM D")}`,
        tasks: live.map((task) => widgetTaskOf(task, day)),
      });
    }
    return sections;
  }

  private feed(): void {
    const feed: WidgetFeed = {
      serverUrl: this.deps.serverUrl(),
      serverAuthToken: this.deps.authToken(),
      widgetData: this.week(),
    };
    this.hand(JSON.stringify(feed));
  }

  /**
   * The caller does not wait for the bridge. A failure is only logged, and that text is not sent
   * again; the next feed replaces it.
   */
  private hand(text: string): void {
    this.deps.bridge.set(text).catch((error: unknown) => {
      console.error("Could not update the widget", error);
    });
  }

  /** At logout the widget shows nothing. */
  clear(): void {
    this.hand("");
  }
}
