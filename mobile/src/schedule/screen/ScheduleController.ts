/*
 * Turns user actions, store events and server counts into changes of the schedule screen's state,
 * navigation and task updates. It keeps no screen data itself: values are read and written through
 * the state callbacks, and services come in as dependencies. Calling start subscribes to the bus
 * and begins counting; stop must follow when the screen closes, or the controller goes on
 * receiving events. Actions that change tasks go through the store, whose update events then come
 * back here and trigger the redraw.
 */
import type { TaskStatus } from "@taskoro/protocol";
import type { UpdateCountPayload } from "../../app/events";
import type { Listener, Notification, NotificationMgr } from "../../app/NotificationMgr";
import type { Analytics } from "../../services/analytics/Analytics";
import type { DataStore } from "../../store/DataStore";
import type { Task } from "../../store/tasks/taskTypes";
import type { Moment } from "../../util/dates";
import type { NewStatus } from "../status/changeTaskStatus";
import { withPreviousStatus } from "../status/previousStatuses";
import { SCHEDULE_PARENT } from "../address/taskParents";
import { openingWith, type TaskFormOpening } from "../taskForm/formOpening";
import { TutorialEnum } from "../tutorial/tutorialEnum";
import type { RegisteredRoute } from "../../ui/navigation/routes";
import type { ViewHandle } from "../views/viewProps";
import { opensCompleteTask, withTimeOfDay } from "./taskRules";

/** A course change can bring classmates' tasks; the server needs a moment to share them. */
export const SHARED_REFETCH_MILLIS = 5000;

/** The screen state the controller reads and writes; the screen owns it. */
export type ScheduleState = {
  /**
   * Functions rather than values, so the controller reads what is current at each call and not
   * what held when it was built.
   */
  currentMoment(): Moment;
  sharedUpdateCount(): number;
  setCurrentMoment(moment: Moment): void;
  setSharedUpdateCount(count: number): void;
  setUnreadNewsCount(count: number): void;
  setAddTaskWarning(on: boolean): void;
  setLoaded(): void;
  /** The tasks changed: the view draws its pages again. */
  tasksChanged(): void;
  closeDatePicker(): void;
  /**
   * Null when there is no view, and a view may leave methods out, so calls need ?. on both the
   * view and the method.
   */
  view(): Partial<ViewHandle> | null;
};

export type ScheduleDeps = {
  dataStore: Pick<DataStore, "loadState" | "tasks" | "courses" | "account">;
  bus: Pick<NotificationMgr, "subscribe" | "unsubscribe">;
  analytics: Pick<Analytics, "mp">;
  /**
   * Asked at the time of use, because the screen can stay open while the clock moves on.
   */
  today: () => Moment;
  navigate: (routeName: RegisteredRoute, params?: Record<string, unknown>) => void;
  changeTaskStatus: (task: Task, status: NewStatus) => unknown;
  getTutorialStep: () => number;
  /**
   * Null means the count failed and the previous one stays; 0 is a real answer and clears it.
   */
  fetchSharedTaskCount: () => Promise<number | null>;
  fetchUnreadNewsCount: () => Promise<number | null>;
  /** Runs once the store has loaded: the opening link, the task left in focus. */
  onStoreLoaded: () => void;
};

/**
 * The schedule screen's behaviour: the task actions every view and task screen calls back
 * into, the add-task and updates flows, the counts and the store subscription. The task
 * screens find it as their parent by its name.
 */
export class ScheduleController implements Listener {
  /**
   * The waiting recount of shared updates, or null when none is due.
   */
  private sharedRefetch: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly deps: ScheduleDeps,
    private readonly state: ScheduleState,
  ) {}

  isLoaded(): boolean {
    return this.deps.dataStore.loadState === "loaded";
  }

  /** When first shown: listen to the store and count the shared updates. */
  start(): void {
    this.deps.bus.subscribe(this, "DATA_STORE_LOADED");
    this.deps.bus.subscribe(this, "DATA_STORE_UPDATED");
    this.deps.bus.subscribe(this, "UPDATE_COUNT");
    this.fetchSharedTaskUpdates();
    // A store that has already loaded may not announce it again, so its steps run here; otherwise
    // the loaded event subscribed above brings them.
    if (this.isLoaded()) this.storeLoaded();
  }

  stop(): void {
    this.deps.bus.unsubscribe(this, "DATA_STORE_LOADED");
    this.deps.bus.unsubscribe(this, "DATA_STORE_UPDATED");
    this.deps.bus.unsubscribe(this, "UPDATE_COUNT");
    // Without this a recount could still start up to five seconds after the screen has closed.
    if (this.sharedRefetch) clearTimeout(this.sharedRefetch);
    this.sharedRefetch = null;
  }

  /**
   * Event and payload arrive as one pair, so testing the event name also tells TypeScript which
   * payload it has.
   */
  receiveNotification(...[event, payload]: Notification): void {
    if (event === "DATA_STORE_LOADED") this.storeLoaded();
    if (event === "UPDATE_COUNT") this.updateCountSeen(payload);
    if (event !== "DATA_STORE_UPDATED") return;
    const { tasks, courses, account } = this.deps.dataStore;
    const { source } = payload;
    // Sources are compared by identity. Updates from other parts of the store, such as the hash
    // poll, would redraw the pages for nothing.
    if (source === tasks || source === courses || source === account) this.state.tasksChanged();
    this.updateTutorialBlinker();
    if (source === courses && courses) {
      // Restarting the timer joins a burst into one request: course changes at 0 and 3 seconds
      // give a single count at 8 seconds.
      if (this.sharedRefetch) clearTimeout(this.sharedRefetch);
      this.sharedRefetch = setTimeout(() => {
        this.sharedRefetch = null;
        this.fetchSharedTaskUpdates();
      }, SHARED_REFETCH_MILLIS);
    }
  }

  private updateCountSeen({ kind, count }: UpdateCountPayload): void {
    if (kind === "shared") this.handleSharedUpdateChange(count);
    else this.state.setUnreadNewsCount(count);
  }

  /**
   * The screen is marked as loaded before onStoreLoaded runs, so whatever that callback opens
   * follows the change of state.
   */
  private storeLoaded(): void {
    this.state.setLoaded();
    this.deps.onStoreLoaded();
    this.updateTutorialBlinker();
    this.fetchNews();
  }

  updateTutorialBlinker(): void {
    const step = this.deps.getTutorialStep();
    // Sets the warning both ways, so moving on to another step also stops the blinking.
    this.state.setAddTaskWarning(step === TutorialEnum.ADD_CLASS || step === TutorialEnum.ADD_TASK);
  }

  fetchSharedTaskUpdates(): void {
    void this.deps.fetchSharedTaskCount().then((count) => {
      if (count !== null) this.handleSharedUpdateChange(count);
    });
  }

  fetchNews(): void {
    void this.deps.fetchUnreadNewsCount().then((count) => {
      if (count !== null) this.state.setUnreadNewsCount(count);
    });
  }

  /**
   * The handlers are arrow properties, so they keep their this when passed on as plain callbacks.
   */
  handleTaskSelect = (task: Task): void => {
    this.deps.navigate("ViewTask", { task: task.id, parent: SCHEDULE_PARENT });
  };

  handleTaskCheck = (task: Task, newStatus: TaskStatus, confirmed = false): void => {
    // Comes first so that a skip takes its own path, which also ends the repetition, and does not
    // reach the complete-task check.
    if (newStatus === "skipped") {
      this.handleTaskSkip(task, newStatus);
      return;
    }
    // A confirmed change goes past the screen. Without that flag, completing a school homework
    // would open the same screen again.
    if (opensCompleteTask(task, newStatus, confirmed)) {
      this.deps.navigate("CompleteTask", { task: task.id, parent: SCHEDULE_PARENT });
      return;
    }
    void this.deps.changeTaskStatus(task, newStatus);
  };

  /** A skipped or un-skipped task leaves its weekly series. */
  handleTaskSkip = (task: Task, newStatus: TaskStatus): void => {
    // Worked out before the update, because updateTask changes this same task object and its old
    // status would be lost.
    const previousStatuses = withPreviousStatus(task.previousStatuses, task.status);
    if (newStatus === "skipped") {
      void this.deps.analytics.mp("mp_track", "Skipped task", {
        Type: task.type,
        Subtype: task.subtype,
        ...(task.category === "School" ? { Title: task.title } : {}),
      });
    }
    // History, status and the end of the repetition go in one update, so they are stored and
    // uploaded together.
    void this.deps.dataStore.tasks?.updateTask(task, {
      previousStatuses,
      status: newStatus,
      repeat: null,
    });
  };

  handleTaskDelete = (task: Task, deleteFutureRepeating = false): void => {
    void this.deps.dataStore.tasks?.deleteTask(task, deleteFutureRepeating);
  };

  handleTaskCreate = (task: Task): void => {
    // The task's own start is used as it is, with no time of day put in from today.
    this.state.setCurrentMoment(task.startMoment);
    this.state.view()?.jumpToMoment?.(task.startMoment, true);
  };

  handleDateChange = (moment: Moment): void => {
    // Records the moment without moving the view, unlike handleDateSelect.
    this.state.setCurrentMoment(withTimeOfDay(moment, this.deps.today()));
  };

  /** The header's page buttons: the shown view one page on or back. */
  pageBy = (delta: number): void => {
    this.state.view()?.pageBy?.(delta);
  };

  handleDateSelect = (date: Moment): void => {
    // The picker reports midnight, which would put the schedule at the start of the day: 3 March
    // 00:00 picked at 14:37 becomes 3 March 14:37.
    const moment = withTimeOfDay(date, this.deps.today());
    this.state.setCurrentMoment(moment);
    this.state.closeDatePicker();
    // The moment is passed along directly, so the jump does not depend on the screen state having
    // updated yet.
    this.state.view()?.jumpToMoment?.(moment, false);
  };

  handleSharedUpdateChange = (count: number): void => {
    this.state.setSharedUpdateCount(count);
  };

  startAddTask = (): void => {
    // A press before the store has loaded is dropped, not kept for later.
    if (!this.isLoaded()) return;
    this.deps.navigate("AddTask", {
      ...openingWith({ startMoment: this.state.currentMoment() }),
      mode: "create",
      parent: SCHEDULE_PARENT,
      sharedTaskWarning: this.state.sharedUpdateCount() > 0,
    } satisfies TaskFormOpening);
  };

  /** The updates screen's route, once it is built: its control is hidden before. */
  openUpdates = (updatesRoute: RegisteredRoute): void => {
    if (!this.isLoaded()) return;
    // Any shared updates take precedence: with 2 of them the screen opens on tasks even if there
    // is unread news, with 0 on news.
    this.deps.navigate(updatesRoute, {
      defaultView: this.state.sharedUpdateCount() > 0 ? "task" : "news",
    });
  };
}
