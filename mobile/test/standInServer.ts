import {
  compareDayListOrder,
  daysBetween,
  makeRepeatingCopyFlat,
  repeatingCopySlots,
  mergeFields,
  mergeProgress,
  PATHS,
  type AccountExtraParams,
  type AccountFlat,
  type FieldTimes,
  type CourseFlat,
  type DayMap,
  type HashesFlat,
  type PendingOperation,
  type ProgressFlat,
  type ReferralsAnswer,
  type TaskExtraParams,
  type TaskFlat,
  type UploadAnswer,
  type UploadedCollectionKey,
  type CalendarStatusAnswer,
  type CalendarFeed,
} from "@taskoro/protocol";
import type { Fetch } from "../src/net/request";

// An in-process stand-in for the server: the collections, their hashes, the uploads in the
// order they arrived, and the server's rules: the later change of a record wins (an older one is
// answered as outdated), progress and account merge with the rules the server uses, and the
// same weekly copies the device makes.

export type ServerCall = { method: string; path: string; body: unknown };
/** How a call fails before the server does anything; a status answers with that status and body. */
export type Failure = "status500" | "offline" | { status: number; body: string } | null;

export type ReceivedUpload = {
  collection: UploadedCollectionKey;
  id: string | number;
  operation: PendingOperation;
  lastModifiedUnixTimestamp: number;
  extraParams?: Record<string, unknown>;
};

type Stored = { changed: boolean; outdated: boolean };

/** The same state gives the same text whatever order its keys came in. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, inner: unknown) =>
    inner && typeof inner === "object" && !Array.isArray(inner)
      ? Object.fromEntries(Object.entries(inner).sort(([a], [b]) => (a < b ? -1 : 1)))
      : inner,
  );
}

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value));
}

/** The record of an upload's body, without the instructions that travel with it. */
function recordOf<T>(body: unknown): T {
  const { extraParams: _extraParams, ...record } = JSON.parse(JSON.stringify(body ?? {}));
  return record;
}

function extraParamsOf(body: unknown): TaskExtraParams | undefined {
  return JSON.parse(JSON.stringify(body ?? {})).extraParams;
}

const COLLECTIONS = ["account", "courses", "tasks", "progress"] as const;

export function sampleAccount(): AccountFlat {
  return {
    id: 7,
    firstName: "Ada",
    lastName: "Lee",
    level: "College",
    country: "US",
    school: "State University",
    hasOfficialCourses: false,
    tutorialStep: 0,
    careerTrack: null,
    // As registration records it: the zone the test devices report.
    observedTimeZoneName: "America/New_York",
  };
}

export class StandInServer {
  account: AccountFlat = sampleAccount();
  courses = new Map<string, CourseFlat>();
  progress: ProgressFlat = { id: 1, totalEarnings: 0, challenges: {} };
  tasks = new Map<string, TaskFlat>();
  /** The referral page; none answers as an unknown path does. */
  referralPage: ReferralsAnswer | null = null;
  /** The calendar link's status; none answers as an unknown path does (no link offered). */
  calendarStatus: CalendarStatusAnswer | null = null;
  calendarFeeds: CalendarFeed[] = [];
  versions: Record<UploadedCollectionKey, number> = {
    account: 1,
    courses: 1,
    tasks: 1,
    progress: 1,
  };
  readonly calls: ServerCall[] = [];
  readonly uploads: ReceivedUpload[] = [];
  readonly backlogReports: unknown[] = [];
  /** The change time each record was stored with, by collection and id; 0 when set by a test. */
  private readonly changeTimes = new Map<string, number>();
  private accountFieldTimes: FieldTimes = {};
  /** Decides, as each call arrives, whether it fails before the server does anything. */
  failure: (call: ServerCall) => Failure = () => null;
  /** Milliseconds each call takes; with fake timers the test decides when answers arrive. */
  latency: (call: ServerCall) => number = () => 0;
  /** Answers for the calls this stand-in does not know itself (catalogue, updates, news). */
  otherAnswers: (call: ServerCall, query: URLSearchParams) => unknown = () => undefined;
  /** Milliseconds an answer takes back once the server has made it. */
  answerLatency: (call: ServerCall) => number = () => 0;

  hashes(): HashesFlat {
    const hashes: HashesFlat = {};
    for (const key of COLLECTIONS) {
      hashes[key] = `${key}-${this.versions[key]}`;
    }
    return hashes;
  }

  /** A change made on another device or by the server itself. */
  touch(collection: UploadedCollectionKey): void {
    this.versions[collection] += 1;
  }

  dayMap(first: string, last: string): DayMap {
    const map: DayMap = {};
    for (const day of daysBetween(first, last)) map[day] = [];
    for (const task of this.tasks.values()) map[task.startDate]?.push(clone(task));
    for (const list of Object.values(map)) list.sort(compareDayListOrder);
    return map;
  }

  /** A fetch for one device; after `disconnect` its calls still under way never arrive. */
  connect(): { fetch: Fetch; disconnect(): void } {
    let connected = true;
    const fetch: Fetch = async (url, init) => {
      const path = new URL(url, "http://stand-in").pathname;
      const query = new URL(url, "http://stand-in").searchParams;
      const call: ServerCall = {
        method: init.method,
        path,
        body: init.body === undefined ? undefined : JSON.parse(init.body),
      };
      const delay = this.latency(call);
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      if (!connected) throw new TypeError("Network request failed");
      const failure = this.failure(call);
      if (failure === "offline") throw new TypeError("Network request failed");
      this.calls.push(call);
      if (failure === "status500") return { ok: false, status: 500, text: async () => "" };
      if (failure) return { ok: false, status: failure.status, text: async () => failure.body };
      const answer =
        this.answer(call, Number(query.get("lastModifiedUnixTimestamp"))) ??
        this.otherAnswers(call, query);
      if (answer === undefined) return { ok: false, status: 404, text: async () => "" };
      const text = JSON.stringify(answer);
      const back = this.answerLatency(call);
      if (back > 0) await new Promise((resolve) => setTimeout(resolve, back));
      return { ok: true, status: 200, text: async () => text };
    };
    return {
      fetch,
      disconnect: () => {
        connected = false;
      },
    };
  }

  private answer({ method, path, body }: ServerCall, timestamp: number): unknown {
    if (method === "GET") return this.read(path);
    const extraParams = extraParamsOf(body);
    const upload = (
      collection: UploadedCollectionKey,
      id: string | number,
      op: PendingOperation,
      store: () => Stored,
    ): UploadAnswer => {
      this.uploads.push({
        collection,
        id,
        operation: op,
        lastModifiedUnixTimestamp: timestamp,
        ...(extraParams ? { extraParams } : {}),
      });
      const previousHash = this.hashes()[collection];
      const { changed, outdated } = store();
      if (changed) this.versions[collection] += 1;
      const updateHash = this.hashes()[collection] ?? "";
      return {
        updateHash,
        previousHash: changed ? (previousHash ?? "") : updateHash,
        ...(outdated ? { outdated: true as const } : {}),
      };
    };
    if (path === "/accounts/update/") {
      const sent = recordOf<AccountFlat>(body);
      return upload("account", sent.id, "update", () => this.mergeAccount(sent, timestamp, body));
    }
    if (path === "/progress/update/") {
      const sent = recordOf<ProgressFlat>(body);
      return upload("progress", sent.id, "update", () => this.mergeProgress(sent, timestamp));
    }
    if (path === PATHS.calendarAuthorize || path === PATHS.calendarSignout) return {};
    if (path === PATHS.calendarFeeds) {
      const { url, name } = body as { url: string; name?: string };
      const id = this.calendarFeeds.length + 1;
      this.calendarFeeds.push({ id, name: name ?? "Feed", url, working: true });
      return { feeds: this.calendarFeeds };
    }
    if (path === "/backlogged-update/") {
      this.backlogReports.push(body);
      return {};
    }
    const course = path.match(/^\/course\/(create|[^/]+)\/$/);
    if (course) {
      const flat = recordOf<CourseFlat>(body);
      return upload("courses", flat.id, course[1] === "create" ? "create" : "update", () =>
        this.laterWins("courses", flat, timestamp, this.courses.get(flat.id), (same) => {
          if (!same) this.courses.set(flat.id, flat);
          return !same;
        }),
      );
    }
    const task = path.match(/^\/task\/(create|[^/]+)\/$/);
    if (task) {
      const flat = recordOf<TaskFlat>(body);
      return upload("tasks", flat.id, task[1] === "create" ? "create" : "update", () =>
        this.laterWins("tasks", flat, timestamp, this.tasks.get(flat.id), (same) =>
          this.applyTask(flat, extraParams ?? {}, same),
        ),
      );
    }
    return undefined;
  }

  private read(path: string): unknown {
    if (path === "/accounts/") return this.account;
    if (path === "/courses/") return [...this.courses.values()];
    if (path === "/progress/") return this.progress;
    if (path === "/hashes/") return this.hashes();
    if (path === "/accounts/referrals/") return this.referralPage ?? undefined;
    if (path === PATHS.calendarStatus) return this.calendarStatus ?? undefined;
    if (path === PATHS.calendarFeeds) return { feeds: this.calendarFeeds };
    const window = path.match(/^\/day\/(\d{4}-\d{2}-\d{2})\/(\d{4}-\d{2}-\d{2})\/$/);
    return window ? this.dayMap(window[1], window[2]) : undefined;
  }

  /** An older change than the stored one changes nothing and is answered as outdated. */
  private laterWins(
    collection: "tasks" | "courses",
    record: { id: string },
    timestamp: number,
    stored: object | undefined,
    store: (same: boolean) => boolean,
  ): Stored {
    const key = `${collection}:${record.id}`;
    const same = stored !== undefined && JSON.stringify(stored) === JSON.stringify(record);
    if ((this.changeTimes.get(key) ?? 0) > timestamp) return { changed: false, outdated: !same };
    this.changeTimes.set(key, timestamp);
    return { changed: store(same), outdated: false };
  }

  private mergeProgress(sent: ProgressFlat, timestamp: number): Stored {
    const storedAt = this.changeTimes.get("progress") ?? 0;
    const merged = mergeProgress(
      { progress: this.progress, lastModified: storedAt },
      { progress: sent, lastModified: timestamp },
    );
    this.changeTimes.set("progress", Math.max(storedAt, timestamp));
    return this.replaceMerged("progress", sent, merged);
  }

  private mergeAccount(sent: AccountFlat, timestamp: number, body: unknown): Stored {
    const changedFields = (extraParamsOf(body) as AccountExtraParams | undefined)?.changedFields;
    const merged = mergeFields(
      { record: this.account, times: this.accountFieldTimes },
      sent,
      timestamp,
      changedFields,
    );
    this.accountFieldTimes = merged.times;
    return this.replaceMerged("account", sent, merged.record);
  }

  private replaceMerged<T extends AccountFlat | ProgressFlat>(
    key: "account" | "progress",
    sent: T,
    merged: T,
  ): Stored {
    const held = JSON.stringify(this[key]);
    if (key === "account") this.account = merged as AccountFlat;
    else this.progress = merged as ProgressFlat;
    return {
      changed: JSON.stringify(merged) !== held,
      outdated: canonical(merged) !== canonical(sent),
    };
  }

  /**
   * As the server does, the instructions beside the record are carried out also when the record
   * itself is the one stored (an earlier upload already sent its latest state). Answers whether
   * anything changed.
   */
  private applyTask(task: TaskFlat, extra: TaskExtraParams, same: boolean): boolean {
    const stored = this.tasks.get(task.id) ?? task;
    const replacing = extra.updateFutureRepeating || extra.deleteFutureRepeating;
    let changed = (replacing && this.deleteLaterOfSet(stored)) || !same;
    this.tasks.set(task.id, task);
    if (extra.repeatingIds && task.repeat) {
      const slots = repeatingCopySlots(task, task.repeat);
      extra.repeatingIds.forEach((id, i) => {
        const slot = slots[i];
        if (slot && !this.tasks.has(id)) {
          this.tasks.set(id, makeRepeatingCopyFlat(task, slot, id, extra.reminderUuids?.[i] ?? []));
          changed = true;
        }
      });
    }
    return changed;
  }

  /** Deletes the set's tasks after `first`, with their subtasks; answers whether any was live. */
  private deleteLaterOfSet(first: TaskFlat): boolean {
    const key = first.repeat?.key;
    if (!key) return false;
    const start = `${first.startDate} ${first.startTime}`;
    let deleted = false;
    for (const other of this.tasks.values()) {
      if (other.id === first.id || other.deleted || other.repeat?.key !== key) continue;
      if (`${other.startDate} ${other.startTime}` <= start) continue;
      other.deleted = true;
      deleted = true;
      for (const subtaskId of other.subtaskIds) {
        const subtask = this.tasks.get(subtaskId);
        if (subtask) subtask.deleted = true;
      }
    }
    return deleted;
  }
}
