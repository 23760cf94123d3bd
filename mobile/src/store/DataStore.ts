import { STORAGE_KEYS } from "../app/constants";
import { notOkAnswerOf, type Request } from "../net/request";
import { AccountStore } from "./AccountStore";
import { BacklogCheck } from "./backlogCheck";
import type { StoreContext } from "./context";
import { CourseStore } from "./CourseStore";
import { HashWatcher } from "./HashWatcher";
import { LoadRetry } from "./loadRetry";
import { pendingUpdatesStorageKey } from "./storageKeys";
import { ProgressStore } from "./ProgressStore";
import type { StoreSession } from "./StoreSession";
import { TaskStore } from "./tasks/TaskStore";
import { WriteQueue } from "./WriteQueue";
import type { LoadState } from "./DataStoreMember";

export const MEMBER_COUNT = 5;

type Member = AccountStore | CourseStore | TaskStore | ProgressStore | HashWatcher;

function warnLoadFailure(key: string) {
  return (error: unknown) => {
    console.warn(`Could not load ${key}`, error);
  };
}

const DEVICE_COLLECTIONS = ["account", "courses", "tasks", "progress", "hashes"] as const;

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
  /** Logouts so far: a queue of another service kept on the device belongs to one of them. */
  wipes = 0;
  readonly context: StoreContext;
  private session: StoreSession | null = null;
  private readonly backlogCheck: BacklogCheck;
  private readonly loadRetry = new LoadRetry();

  constructor(context: StoreContext) {
    this.context = { ...context, request: this.watchLogin(context.request) };
    this.backlogCheck = new BacklogCheck(this.context);
    context.network.addEventListener(({ isInternetReachable }) => {
      if (isInternetReachable !== true) return;
      if (this.loadState === "loaded") void this.pushUpdatesToServer();
      else this.loadRetry.now();
    });
  }

  /** Whether the first load failed and waits to be tried again. */
  get isRetryingLoad(): boolean {
    return this.loadRetry.waiting;
  }

  /** Calls `listener` whenever a failed first load starts or stops waiting to be tried again. */
  onLoadRetry(listener: (retrying: boolean) => void): () => void {
    return this.loadRetry.subscribe(listener);
  }

  /** In member order: account, courses, tasks, progress, hashes. */
  members(): Array<Member | null> {
    return [this.account, this.courses, this.tasks, this.progress, this.updateHashes];
  }

  async load(): Promise<void> {
    // What an earlier session still writes is on the device before this one reads it.
    const earlier = this.session !== null;
    const writing = this.endSession(false);
    if (earlier) await writing;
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
    void this.retrieveMembers(session);
  }

  /**
   * Retrieves every member not loaded yet. When one fails (no network, a server error), the
   * members still missing are tried again after a growing wait, or at once when the network is
   * back; nothing else would ever try again.
   */
  private async retrieveMembers(session: StoreSession): Promise<void> {
    const { account, courses, tasks, progress, updateHashes } = this;
    if (!account || !courses || !tasks || !progress || !updateHashes) return;
    const unless = (member: Member, retrieve: () => Promise<unknown>) =>
      member.loadState === "loaded" ? Promise.resolve() : retrieve();
    await Promise.all([
      unless(account, () => account.retrieve()).catch(warnLoadFailure("account")),
      // Tasks name their courses, so they are read once the courses are there.
      unless(courses, () => courses.retrieve())
        .then(() => unless(tasks, () => tasks.retrieve()))
        .catch(warnLoadFailure("courses and tasks")),
      unless(progress, () => progress.retrieve()).catch(warnLoadFailure("progress")),
      unless(updateHashes, () => updateHashes.retrieve()).catch(warnLoadFailure("hashes")),
    ]);
    if (session.closed || this.loadState === "loaded") return;
    this.loadRetry.arm(() => void this.retrieveMembers(session));
  }

  fetchComplete(): void {
    this.fetchCount += 1;
    if (this.fetchCount !== MEMBER_COUNT) return;
    this.loadState = "loaded";
    this.loadRetry.reset();
    this.context.bus.sendNotification("DATA_STORE_LOADED", null);
    // What waited on the device (a restart, a login after being signed out) goes out at once.
    if (this.hasPendingUpdates()) void this.pushUpdatesToServer();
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

  /** Changes made on this device that the server does not hold yet, for the sync indicator. */
  get hasUnsentChanges(): boolean {
    return this.loadState === "loaded" && this.hasPendingUpdates();
  }

  pendingUpdatesToServerCount(): number {
    return this.members().reduce(
      (count, member) => count + (member ? (member.pendingUpdates?.length ?? 1) : 0),
      0,
    );
  }

  /** Logout: forgets the members and wipes the device, login token included. */
  async clear(): Promise<void> {
    this.wipes += 1;
    const writing = this.endSession();
    await writing;
    await Promise.all([
      this.context.keyValueStore.clear(),
      this.context.credentials.removeItem(STORAGE_KEYS.authToken),
    ]);
  }

  /**
   * Stops without wiping: the login token goes, but the device keeps the data and every pending
   * change for the next login of the same student. Answers the e-mail that login was made with.
   */
  async stopKeepingData(): Promise<string | null> {
    await this.handOver();
    await this.context.credentials.removeItem(STORAGE_KEYS.authToken);
    return this.context.keyValueStore.getItem(STORAGE_KEYS.email);
  }

  /**
   * Another browser tab takes the store over: this one stops polling and uploading and completes
   * once everything it holds is on the device, which the other tab reads next. The login stays.
   */
  async handOver(): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.endSession(false);
    await session.queue.flushed();
  }

  /** The changes the device holds that have not reached the server, the store loaded or not. */
  async devicePendingCount(): Promise<number> {
    const lists = await Promise.all(
      DEVICE_COLLECTIONS.map((key) =>
        this.context.keyValueStore.getItem(pendingUpdatesStorageKey(key)),
      ),
    );
    return lists.reduce((count, text) => count + pendingCountOf(text), 0);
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

  /**
   * A 401 from any of the store's calls means the server no longer knows this login (a password
   * reset elsewhere ends every session): the store stops and the student is asked to log in
   * again, with nothing of the device's lost.
   */
  private watchLogin(request: Request): Request {
    return async <Answer>(...args: Parameters<Request>): Promise<Answer> => {
      const session = this.session;
      try {
        return await request<Answer>(...args);
      } catch (error) {
        if (notOkAnswerOf(error)?.status === 401 && session === this.session) {
          void this.signedOutElsewhere();
        }
        throw error;
      }
    };
  }

  private async signedOutElsewhere(): Promise<void> {
    if (!this.session) return;
    const email = await this.stopKeepingData();
    this.context.bus.sendNotification("SIGNED_OUT", { email });
  }

  /**
   * Ends the current login's store: no polls, runs or loads from it go on. At logout its queued
   * writes are dropped too (the device is wiped next); otherwise they are written.
   */
  private endSession(dropWrites = true): Promise<void> {
    const session = this.session;
    this.session = null;
    this.loadState = "loading";
    this.fetchCount = 0;
    this.loadRetry.reset();
    this.cancelHashPoll();
    for (const release of this.pushToServerWaiters.splice(0)) release();
    this.pushToServerInProgress = false;
    this.account = this.courses = this.tasks = this.progress = this.updateHashes = null;
    if (!session) return Promise.resolve();
    session.closed = true;
    return dropWrites ? session.queue.close() : session.queue.flushed();
  }
}

function pendingCountOf(text: string | null): number {
  try {
    const list: unknown = text === null ? [] : JSON.parse(text);
    return Array.isArray(list) ? list.length : 1;
  } catch {
    return 1;
  }
}
