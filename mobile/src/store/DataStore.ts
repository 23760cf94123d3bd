import { STORAGE_KEYS } from "../app/constants";
import { AccountStore } from "./AccountStore";
import { BacklogCheck } from "./backlogCheck";
import type { StoreContext } from "./context";
import { CourseStore } from "./CourseStore";
import { HashWatcher } from "./HashWatcher";
import { ProgressStore } from "./ProgressStore";
import type { StoreSession } from "./StoreSession";
import { TaskStore } from "./tasks/TaskStore";
import { WriteQueue } from "./WriteQueue";
import type { LoadState } from "./DataStoreMember";

export const MEMBER_COUNT = 5;

type Member = AccountStore | CourseStore | TaskStore | ProgressStore | HashWatcher;

function warnLoadFailure(key: string) {
  return (error: unknown) => console.warn(`Could not load ${key}`, error);
}

/**
 * The app's data: five members loaded at login, uploads of pending changes one run at a time,
 * a wipe at logout. See README.md for the rules the upload queue keeps.
 */
export class DataStore {
  loadState: LoadState = "loading";
  fetchCount = 0;
  account: AccountStore | null = null;
  courses: CourseStore | null = null;
  tasks: TaskStore | null = null;
  progress: ProgressStore | null = null;
  updateHashes: HashWatcher | null = null;
  pushToServerInProgress = false;
  pushToServerWaiters: Array<() => void> = [];
  updateHashTimeoutId: ReturnType<typeof setTimeout> | null = null;
  private session: StoreSession | null = null;
  private readonly backlogCheck: BacklogCheck;

  constructor(readonly context: StoreContext) {
    this.backlogCheck = new BacklogCheck(context);
    context.network.addEventListener(({ isInternetReachable }) => {
      if (isInternetReachable === true && this.loadState === "loaded") {
        void this.pushUpdatesToServer();
      }
    });
  }

  /** In member order: account, courses, tasks, progress, hashes. */
  members(): Array<Member | null> {
    return [this.account, this.courses, this.tasks, this.progress, this.updateHashes];
  }

  async load(): Promise<void> {
    this.endSession();
    const session: StoreSession = {
      queue: new WriteQueue(this.context.keyValueStore, this.context.reporter),
      closed: false,
    };
    this.session = session;
    const account = (this.account = new AccountStore(this, session));
    const courses = (this.courses = new CourseStore(this, session));
    const tasks = (this.tasks = new TaskStore(this, session));
    const progress = (this.progress = new ProgressStore(this, session));
    const updateHashes = (this.updateHashes = new HashWatcher(this, session));
    await Promise.all([account, courses, tasks, progress, updateHashes].map((m) => m.init()));
    if (session.closed) return;
    // Tasks name their courses, so they are read once the courses are there.
    account.retrieve().catch(warnLoadFailure("account"));
    courses
      .retrieve()
      .then(() => tasks.retrieve())
      .catch(warnLoadFailure("courses and tasks"));
    progress.retrieve().catch(warnLoadFailure("progress"));
    updateHashes.retrieve().catch(warnLoadFailure("hashes"));
  }

  fetchComplete(): void {
    this.fetchCount += 1;
    if (this.fetchCount !== MEMBER_COUNT) return;
    this.loadState = "loaded";
    this.context.bus.sendNotification("DATA_STORE_LOADED", null);
  }

  /** Completes when the upload run it started or joined has ended. */
  async pushUpdatesToServer(): Promise<void> {
    if (this.loadState !== "loaded" || !this.session) return;
    if (this.pushToServerInProgress) {
      return new Promise((resolve) => this.pushToServerWaiters.push(resolve));
    }
    const session = this.session;
    this.pushToServerInProgress = true;
    let failed = false;
    try {
      // A change that arrives while the last pass ends joins this run, so it is sent by it too.
      do failed = await this.uploadRun(session);
      while (!failed && !session.closed && this.hasPendingUpdates());
      if (failed && !session.closed) await this.runBacklogCheck(session);
    } finally {
      if (!session.closed) {
        const waiters = this.pushToServerWaiters.splice(0);
        this.pushToServerInProgress = false;
        for (const release of waiters) release();
      }
    }
  }

  private hasPendingUpdates(): boolean {
    return this.members().some((member) => member?.hasPendingUpdates());
  }

  pendingUpdatesToServerCount(): number {
    return this.members().reduce(
      (count, member) => count + (member ? (member.pendingUpdates?.length ?? 1) : 0),
      0,
    );
  }

  /** Logout: forgets the members and wipes the device, login token included. */
  async clear(): Promise<void> {
    const writing = this.endSession();
    await writing;
    await Promise.all([
      this.context.keyValueStore.clear(),
      this.context.credentials.removeItem(STORAGE_KEYS.authToken),
    ]);
  }

  /** Completes when the device holds every write queued so far. */
  writesSettled(): Promise<void> {
    return this.session?.queue.flushed() ?? Promise.resolve();
  }

  armHashPoll(poll: () => void, seconds: number): void {
    this.cancelHashPoll();
    this.updateHashTimeoutId = setTimeout(poll, seconds * 1000);
  }

  cancelHashPoll(): void {
    if (this.updateHashTimeoutId !== null) clearTimeout(this.updateHashTimeoutId);
    this.updateHashTimeoutId = null;
  }

  /** Passes over the members until one pass sends nothing; a failure ends the run. */
  private async uploadRun(session: StoreSession): Promise<boolean> {
    for (;;) {
      let pushed = false;
      for (const member of this.members()) {
        if (session.closed) return true;
        if (!member?.hasPendingUpdates()) continue;
        pushed = true;
        let memberFailed: boolean;
        try {
          memberFailed = await member.pushUpdatesToServer();
        } catch (error) {
          console.warn("Upload failed", member.key, error);
          memberFailed = true;
        }
        if (memberFailed) return true;
      }
      if (!pushed) return false;
    }
  }

  private async runBacklogCheck(session: StoreSession): Promise<void> {
    const sources = [
      { dataStore: "account", member: this.account },
      { dataStore: "courses", member: this.courses },
      { dataStore: "tasks", member: this.tasks },
      { dataStore: "progress", member: this.progress },
      { dataStore: "updateHashes", member: this.updateHashes },
    ] as const;
    await this.backlogCheck.run(
      sources.map(({ dataStore, member }) => ({
        dataStore,
        pendingUpdates: member?.pendingUpdates ?? null,
      })),
      session,
    );
  }

  /** Ends the current login's store: no writes, polls, runs or loads from it go on. */
  private endSession(): Promise<void> {
    const session = this.session;
    this.session = null;
    this.loadState = "loading";
    this.fetchCount = 0;
    this.cancelHashPoll();
    for (const release of this.pushToServerWaiters.splice(0)) release();
    this.pushToServerInProgress = false;
    this.account = this.courses = this.tasks = this.progress = this.updateHashes = null;
    if (!session) return Promise.resolve();
    session.closed = true;
    return session.queue.close();
  }
}
