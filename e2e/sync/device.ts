import type { PendingUpdate, UploadedCollectionKey } from "@taskoro/protocol";
import { STORAGE_KEYS } from "../../mobile/src/app/constants";
import { NotificationMgr } from "../../mobile/src/app/NotificationMgr";
import { createRequest, type Fetch } from "../../mobile/src/net/request";
import { createMemoryCredentialStore } from "../../mobile/src/platform/credentials/memory";
import { createMemoryErrorReporting } from "../../mobile/src/platform/errorReporting/memory";
import { createMemoryFieldMergeStore } from "../../mobile/src/platform/keyValue/memory";
import { createMemoryNetworkMonitor } from "../../mobile/src/platform/network/memory";
import type { StoreContext } from "../../mobile/src/store/context";
import { DataStore } from "../../mobile/src/store/DataStore";
import type { Moment } from "../../mobile/src/util/dates";
import type { Account } from "../../mobile/src/store/AccountStore";
import type { Progress } from "../../mobile/src/store/ProgressStore";
import type { Task } from "../../mobile/src/store/tasks/taskTypes";
import { flatRecordOf } from "./deviceData";
import { clone } from "./plain";
import { nextTurn, sleep } from "./wait";

// One phone, laptop or tablet of the student: the app's own store in this Node process, wired to
// the in-memory platform adapters and, through its port of the fault proxy, to the real server.

export const UPLOADED_COLLECTIONS = ["account", "courses", "tasks", "progress"] as const;

/** A change the device made: one pending update, with the record as it stood right after. */
export type Change = {
  device: number;
  collection: UploadedCollectionKey;
  update: PendingUpdate;
  snapshot: unknown;
};

/** Every device reads one clock that moves a second per reading: no two changes share a time. */
export type SharedClock = { millis: number };

/**
 * Records a screen still holds from before the store fetched their collection again (the
 * complete-task screen's task, the subtask form's parent); gone with the app at a restart.
 */
export type HeldRecords = {
  tasks: Task[];
  progress: Progress | null;
  account: Account | null;
};

export type DeviceSetup = {
  index: number;
  baseUrl: string;
  token: string;
  /** A new login of the student, after the server ended this device's. */
  logInAgain: () => Promise<string>;
  uuid: () => string;
  clock: SharedClock;
  today: Moment;
  onChange: (change: Change) => void;
};

/** The store with its hash poll held by the harness, which fires it as the timer would. */
class HeldPollDataStore extends DataStore {
  armedPoll: (() => void) | null = null;

  override armHashPoll(poll: () => void): void {
    this.armedPoll = poll;
  }

  override cancelHashPoll(): void {
    this.armedPoll = null;
  }
}

/** Whether a run of the app is still open, and how many of its requests are on their way. */
type Life = { alive: boolean; inFlight: number };

/** One run of the app on the device; a restart begins another over a copy of the storage. */
type AppProcess = {
  store: HeldPollDataStore;
  network: ReturnType<typeof createMemoryNetworkMonitor>;
  reporter: ReturnType<typeof createMemoryErrorReporting>;
  life: Life;
};

const SETTLE_LIMIT_MS = 60_000;
const RECENT_COUNT = 6;

export class Device {
  online = true;
  restarts = 0;
  readonly storeReports: string[] = [];
  /** The records this device changed last, newest first: students go back to what they just did. */
  readonly recentIds: string[] = [];
  held: HeldRecords = { tasks: [], progress: null, account: null };
  /** The next reading of this device's clock is this far behind (a clock set back, then put right). */
  clockBackMs = 0;
  /** The server ended this device's login; the store keeps its data until the next login. */
  signedOut = false;
  logins = 0;
  private token: string;
  private app!: AppProcess;
  private records = new Map<string, string>();
  private readonly seen = new Set<string>();

  constructor(readonly setup: DeviceSetup) {
    this.token = setup.token;
  }

  get index(): number {
    return this.setup.index;
  }

  /** The device's login now: a new one after each login ended elsewhere. */
  get loginToken(): string {
    return this.token;
  }

  get store(): HeldPollDataStore {
    return this.app.store;
  }

  /** First start: nothing on the device, so every member comes from the server. */
  start(): Promise<void> {
    return this.boot(new Map());
  }

  /** The app is closed once its writes are done and opened again from the device copy. */
  async restart(): Promise<void> {
    await this.store.writesSettled();
    this.app.life.alive = false;
    this.collectReports(this.app);
    this.restarts += 1;
    await this.boot(new Map(this.records));
  }

  /** Logs in again after being signed out elsewhere: the store loads what the device kept. */
  async logInAgain(): Promise<void> {
    this.token = await this.setup.logInAgain();
    this.signedOut = false;
    this.logins += 1;
    this.held = { tasks: [], progress: null, account: null };
    await this.store.load();
    await this.untilLoaded();
  }

  setOnline(online: boolean): void {
    this.online = online;
    this.app.network.setReachable(online);
  }

  /** The armed hash poll, fired as its timer would; false when none was armed. */
  firePoll(): boolean {
    const poll = this.store.armedPoll;
    if (!poll) return false;
    this.store.armedPoll = null;
    poll();
    return true;
  }

  pendingCount(): number {
    return this.store.pendingUpdatesToServerCount();
  }

  /** Completes once no request of this run of the app is on its way and nothing is being sent. */
  async settle(): Promise<void> {
    const deadline = Date.now() + SETTLE_LIMIT_MS;
    let quietTurns = 0;
    while (quietTurns < 3) {
      if (Date.now() > deadline) throw new Error(`device ${this.index} did not settle`);
      await nextTurn();
      const busy = this.app.life.inFlight > 0 || this.store.pushToServerInProgress;
      quietTurns = busy ? 0 : quietTurns + 1;
      if (busy) await sleep(2);
    }
    await this.store.writesSettled();
  }

  /** Diagnostics the store reported, over every run of the app so far. */
  reports(): string[] {
    this.collectReports(this.app);
    return this.storeReports;
  }

  private remember(id: string): void {
    const at = this.recentIds.indexOf(id);
    if (at >= 0) this.recentIds.splice(at, 1);
    this.recentIds.unshift(id);
    this.recentIds.length = Math.min(this.recentIds.length, RECENT_COUNT);
  }

  private collectReports(app: AppProcess): void {
    for (const report of app.reporter.reports.splice(0)) this.storeReports.push(report.message);
  }

  private async boot(records: Map<string, string>): Promise<void> {
    this.records = records;
    this.held = { tasks: [], progress: null, account: null };
    const keyValueStore = createMemoryFieldMergeStore(records);
    const bus = new NotificationMgr();
    const network = createMemoryNetworkMonitor(this.online);
    const reporter = createMemoryErrorReporting();
    const { clock, today } = this.setup;
    const life: Life = { alive: true, inFlight: 0 };
    const context: StoreContext = {
      keyValueStore,
      credentials: createMemoryCredentialStore({ [STORAGE_KEYS.authToken]: this.token }),
      network,
      uuid: this.setup.uuid,
      request: createRequest({
        fetch: this.fetchFor(life),
        bus,
        serverUrl: () => this.setup.baseUrl,
        authToken: () => this.token,
      }),
      bus,
      reporter,
      today: () => today,
      nowMillis: () => {
        const back = this.clockBackMs;
        this.clockBackMs = 0;
        return (clock.millis += 1000) - back;
      },
      timeZoneName: "America/New_York",
    };
    const store = new HeldPollDataStore(context);
    this.app = { store, network, reporter, life };
    bus.subscribe(
      { receiveNotification: () => this.recordChanges(store, life) },
      "DATA_STORE_UPDATED",
      true,
    );
    bus.subscribe(
      {
        receiveNotification: () => {
          if (life.alive) this.signedOut = true;
        },
      },
      "SIGNED_OUT",
      true,
    );
    // A login ended while the app was closed shows at the first call after the restart.
    this.signedOut = false;
    await store.load();
    await this.untilLoaded();
  }

  /** Until the store has loaded, or the server ended the login meanwhile. */
  private async untilLoaded(): Promise<void> {
    const deadline = Date.now() + SETTLE_LIMIT_MS;
    while (this.store.loadState !== "loaded" && !this.signedOut) {
      if (Date.now() > deadline) throw new Error(`device ${this.index} did not load`);
      await sleep(5);
    }
  }

  /** A closed app sends nothing more; an offline device reaches nothing. */
  private fetchFor(life: Life): Fetch {
    return async (url, init) => {
      if (!life.alive || !this.online) throw new TypeError("Network request failed");
      life.inFlight += 1;
      try {
        const response = await fetch(url, init);
        const text = await response.text();
        return { ok: response.ok, status: response.status, text: async () => text };
      } finally {
        life.inFlight -= 1;
      }
    };
  }

  /** Each new pending update, with its record right after the change. */
  private recordChanges(store: DataStore, life: Life): void {
    if (!life.alive) return;
    for (const collection of UPLOADED_COLLECTIONS) {
      for (const update of store[collection]?.pendingUpdates ?? []) {
        const key = `${collection} ${update.id} ${update.lastModifiedUnixTimestamp}`;
        if (this.seen.has(key)) continue;
        this.seen.add(key);
        this.remember(String(update.id));
        this.setup.onChange({
          device: this.index,
          collection,
          update: clone(update),
          snapshot: flatRecordOf(store, collection, update.id),
        });
      }
    }
  }
}
