import type { Listener, Notification, NotificationMgr } from "../../app/NotificationMgr";
import type { Analytics } from "../../services/analytics/Analytics";
import type { DataStore } from "../../store/DataStore";
import type { Draft } from "../../store/draft";
import type { Task } from "../../store/tasks/taskTypes";
import type { Moment } from "../../util/dates";
import { TutorialEnum } from "./tutorialEnum";
import { hasLegacyTutorialTask, TUTORIAL_TAG } from "./tutorialFacts";
import { TUTORIAL_STEPS, type StepContext } from "./tutorialSteps";
import {
  LEGACY_TUTORIAL_TITLE_START,
  TUTORIAL_TASKS,
  type TutorialTaskText,
} from "./tutorialTexts";

const ACCOUNT_BADGE_DELAY_MILLIS = 2000;

export type TutorialDeps = {
  dataStore: DataStore;
  bus: NotificationMgr;
  analytics: Pick<Analytics, "mp">;
  /** Route parameters of the schedule screen. */
  setScheduleParams(params: Record<string, unknown>): void;
  today(): Moment;
};

function warnFailure(error: unknown): void {
  console.warn("Tutorial step failed", error);
}

// Guides a new student through setting up the planner. The step lives in the account record, so
// it follows the student to other devices; each store change may finish the current step.
export class TutorialService implements Listener {
  /** Set while the service evaluates, so the store changes it makes do not start another round. */
  ignoreUpdates = false;

  constructor(private readonly deps: TutorialDeps) {
    deps.bus.subscribe(this, "DATA_STORE_LOADED", true);
    deps.bus.subscribe(this, "DATA_STORE_UPDATED", true);
  }

  receiveNotification(...[event, payload]: Notification): void {
    if (event === "DATA_STORE_LOADED") {
      this.catchUp().catch(warnFailure);
      return;
    }
    if (event !== "DATA_STORE_UPDATED" || this.isDone() || this.ignoreUpdates) return;
    const { tasks, courses } = this.deps.dataStore;
    if (payload.source === tasks || payload.source === courses) {
      this.update(false).catch(warnFailure);
    }
  }

  /** −1 while the store has not loaded. */
  getTutorialStep(): number {
    const { dataStore } = this.deps;
    if (dataStore.loadState !== "loaded") return -1;
    return dataStore.account?.data?.tutorialStep ?? -1;
  }

  isDone(): boolean {
    return this.getTutorialStep() === TutorialEnum.DONE;
  }

  async setTutorialStep(step: number, silent: boolean): Promise<void> {
    const account = this.deps.dataStore.account;
    if (!account?.data) return;
    account.data.tutorialStep = step;
    await account.update(account.data);
    await this.update(silent);
  }

  /** The first tutorial task, for a newly registered student. */
  async start(): Promise<void> {
    await this.createTutorialTask(TUTORIAL_TASKS.addCourses.title, TUTORIAL_TASKS.addCourses.notes);
  }

  /**
   * Finishes the current step when its goal is reached and moves on, possibly over several
   * steps. Silent passes steps without their finishing actions: they ran when first passed.
   */
  async update(silent: boolean): Promise<void> {
    const wasIgnoring = this.ignoreUpdates;
    this.ignoreUpdates = true;
    try {
      const entry = TUTORIAL_STEPS[this.getTutorialStep()];
      const context = this.stepContext();
      if (!entry || !context) return;
      if (!entry.test(context)) {
        entry.start?.(context);
        return;
      }
      if (!silent) await entry.finish(context);
      await this.setTutorialStep(entry.next(context), silent);
    } finally {
      this.ignoreUpdates = wasIgnoring;
    }
  }

  clear(): void {
    // The step lives in the account record, which goes with the store at logout.
  }

  async createTutorialTask(title: string, notes: string): Promise<Task | null> {
    const tasks = this.deps.dataStore.tasks;
    if (!tasks) return null;
    const midnight = this.deps.today().startOf("day");
    const task: Draft<Task> = {
      ...tasks.createEmptyTask(),
      title,
      notes,
      startMoment: midnight,
      endMoment: midnight,
      allDay: true,
      taskType: "Appointment",
      tag: TUTORIAL_TAG,
    };
    return tasks.create(task);
  }

  /** After each load: tutorial tasks stand on today, and steps already reached are passed. */
  private async catchUp(): Promise<void> {
    const tasks = this.deps.dataStore.tasks;
    if (this.isDone() || !tasks) return;
    const wasIgnoring = this.ignoreUpdates;
    this.ignoreUpdates = true;
    try {
      const midnight = this.deps.today().startOf("day");
      const stale = [...tasks.iteratorIncludeDeleted()].filter(
        (task) =>
          task.tag === TUTORIAL_TAG &&
          task.status !== "completed" &&
          !task.startMoment.isSame(midnight, "day"),
      );
      for (const task of stale) {
        await tasks.updateTask(task, { startMoment: midnight, endMoment: midnight, allDay: true });
      }
      if (hasLegacyTutorialTask(tasks.iterator(), LEGACY_TUTORIAL_TITLE_START)) {
        await this.setTutorialStep(TutorialEnum.DONE, true);
      }
    } finally {
      this.ignoreUpdates = wasIgnoring;
    }
    await this.update(true);
  }

  private stepContext(): StepContext | null {
    const { dataStore, bus, analytics, setScheduleParams } = this.deps;
    const { tasks, courses, account } = dataStore;
    if (!tasks || !courses || !account?.data) return null;
    const setTabBadge = (routeName: string, enabled: boolean) =>
      bus.sendNotification("TAB_BADGE", { routeName, enabled });
    return {
      tasks,
      courses,
      account: account.data,
      hasOfficialCourses: account.hasOfficialCourses() === true,
      setTabBadge,
      showAccountBadgeSoon: () => {
        // A course added within the delay has finished the step; its badge must stay off.
        setTimeout(() => {
          if (this.getTutorialStep() === TutorialEnum.ADD_COURSE) setTabBadge("Account", true);
        }, ACCOUNT_BADGE_DELAY_MILLIS);
      },
      setAddTaskWarning: (enabled) => setScheduleParams({ addTaskWarning: enabled }),
      createTutorialTask: (text: TutorialTaskText) =>
        this.createTutorialTask(text.title, text.notes),
      track: (event) => void analytics.mp("mp_track", event),
    };
  }
}
