import {
  compareDayListOrder,
  makeRepeatingCopyFlat,
  repeatingCopySlots,
  type AccountFlat,
  type CourseFlat,
  type DayMap,
  type HashesFlat,
  type PendingOperation,
  type ProgressFlat,
  type TaskExtraParams,
  type TaskFlat,
  type UploadedCollectionKey,
} from "@taskoro/protocol";
import type { Fetch } from "../src/net/request";

// An in-process stand-in for the server: the collections, their hashes, the uploads in the
// order they arrived, and the same weekly copies the device makes.

export type ServerCall = { method: string; path: string; body: unknown };
export type Failure = "status500" | "offline" | null;

export type ReceivedUpload = {
  collection: UploadedCollectionKey;
  id: string | number;
  operation: PendingOperation;
  lastModifiedUnixTimestamp: number;
  extraParams?: Record<string, unknown>;
};

const DAY_MS = 86_400_000;

function daysBetween(first: string, last: string): string[] {
  const days: string[] = [];
  for (let ms = Date.parse(`${first}T00:00Z`); ms <= Date.parse(`${last}T00:00Z`); ms += DAY_MS) {
    days.push(new Date(ms).toISOString().slice(0, 10));
  }
  return days;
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
  };
}

export class StandInServer {
  account: AccountFlat = sampleAccount();
  courses = new Map<string, CourseFlat>();
  progress: ProgressFlat = { id: 1, totalEarnings: 0, challenges: {} };
  tasks = new Map<string, TaskFlat>();
  versions: Record<UploadedCollectionKey, number> = {
    account: 1,
    courses: 1,
    tasks: 1,
    progress: 1,
  };
  readonly calls: ServerCall[] = [];
  readonly uploads: ReceivedUpload[] = [];
  readonly backlogReports: unknown[] = [];
  /** Decides, as each call arrives, whether it fails before the server does anything. */
  failure: (call: ServerCall) => Failure = () => null;
  /** Milliseconds each call takes; with fake timers the test decides when answers arrive. */
  latency: (call: ServerCall) => number = () => 0;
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
      const answer = this.answer(call, Number(query.get("lastModifiedUnixTimestamp")));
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
    ) => {
      this.uploads.push({
        collection,
        id,
        operation: op,
        lastModifiedUnixTimestamp: timestamp,
        ...(extraParams ? { extraParams } : {}),
      });
      const previousHash = this.hashes()[collection];
      this.versions[collection] += 1;
      return { updateHash: this.hashes()[collection], previousHash };
    };
    if (path === "/accounts/update/") {
      this.account = recordOf<AccountFlat>(body);
      return upload("account", this.account.id, "update");
    }
    if (path === "/progress/update/") {
      this.progress = recordOf<ProgressFlat>(body);
      return upload("progress", this.progress.id, "update");
    }
    if (path === "/backlogged-update/") {
      this.backlogReports.push(body);
      return {};
    }
    const course = path.match(/^\/course\/(create|[^/]+)\/$/);
    if (course) {
      const flat = recordOf<CourseFlat>(body);
      this.courses.set(flat.id, flat);
      return upload("courses", flat.id, course[1] === "create" ? "create" : "update");
    }
    const task = path.match(/^\/task\/(create|[^/]+)\/$/);
    if (task) {
      const flat = recordOf<TaskFlat>(body);
      this.applyTask(flat, extraParams ?? {});
      return upload("tasks", flat.id, task[1] === "create" ? "create" : "update");
    }
    return undefined;
  }

  private read(path: string): unknown {
    if (path === "/accounts/") return this.account;
    if (path === "/courses/") return [...this.courses.values()];
    if (path === "/progress/") return this.progress;
    if (path === "/hashes/") return this.hashes();
    const window = path.match(/^\/day\/(\d{4}-\d{2}-\d{2})\/(\d{4}-\d{2}-\d{2})\/$/);
    return window ? this.dayMap(window[1], window[2]) : undefined;
  }

  private applyTask(task: TaskFlat, extra: TaskExtraParams): void {
    const stored = this.tasks.get(task.id) ?? task;
    if (extra.updateFutureRepeating || extra.deleteFutureRepeating) this.deleteLaterOfSet(stored);
    this.tasks.set(task.id, task);
    if (extra.repeatingIds && task.repeat) {
      const slots = repeatingCopySlots(task, task.repeat);
      extra.repeatingIds.forEach((id, i) => {
        const slot = slots[i];
        if (slot && !this.tasks.has(id)) {
          this.tasks.set(id, makeRepeatingCopyFlat(task, slot, id, extra.reminderUuids?.[i] ?? []));
        }
      });
    }
  }

  private deleteLaterOfSet(first: TaskFlat): void {
    const key = first.repeat?.key;
    if (!key) return;
    const start = `${first.startDate} ${first.startTime}`;
    for (const other of this.tasks.values()) {
      if (other.id === first.id || other.deleted || other.repeat?.key !== key) continue;
      if (`${other.startDate} ${other.startTime}` <= start) continue;
      other.deleted = true;
      for (const subtaskId of other.subtaskIds) {
        const subtask = this.tasks.get(subtaskId);
        if (subtask) subtask.deleted = true;
      }
    }
  }
}
