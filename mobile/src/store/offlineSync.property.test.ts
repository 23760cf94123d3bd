import fc from "fast-check";
import type { UploadedCollectionKey } from "@taskoro/protocol";
import { StandInServer, type Failure } from "../../test/standInServer";
import {
  createStoreHarness,
  loadStore,
  settle,
  tasksOf,
  type StoreHarness,
} from "../../test/storeHarness";
import { createMemoryFieldMergeStore } from "../platform/keyValue/memory";
import { createSequentialUuids } from "../platform/uuid/memory";
import { dayjs } from "../util/dates";
import type { Task } from "./tasks/taskTypes";

// Random work against a stand-in server that fails a share of calls, with uploads, polls,
// network changes and restarts from the device copy in between. Every change must reach the
// server once, in the order made, and the device copy must read back to what was in memory.

const seed = Number(process.env.FC_SEED ?? Date.now() % 2_147_483_647);
console.log(`offline sync property seed: ${seed} (rerun with FC_SEED=${seed})`);

const FIRST_DAY = dayjs("2025-03-17 00:00", "YYYY-MM-DD HH:mm");

const operation = fc.oneof(
  fc.record({
    kind: fc.constant("create" as const),
    day: fc.nat(20),
    hour: fc.integer({ min: 6, max: 20 }),
  }),
  fc.record({
    kind: fc.constant("update" as const),
    pick: fc.nat(),
    title: fc.string({ maxLength: 8 }),
  }),
  fc.record({
    kind: fc.constant("move" as const),
    pick: fc.nat(),
    day: fc.nat(20),
    hour: fc.integer({ min: 6, max: 20 }),
  }),
  fc.record({
    kind: fc.constant("repeat" as const),
    day: fc.nat(13),
    days: fc.array(fc.boolean(), { minLength: 7, maxLength: 7 }),
    weeks: fc.integer({ min: 1, max: 3 }),
  }),
  fc.record({ kind: fc.constant("delete" as const), pick: fc.nat(), future: fc.boolean() }),
  fc.record({ kind: fc.constant("earn" as const), amount: fc.integer({ min: 1, max: 50 }) }),
  fc.record({
    kind: fc.constant("wait" as const),
    // Short waits end while answers are still on their way; long ones reach the next poll.
    ms: fc.oneof(fc.integer({ min: 0, max: 500 }), fc.integer({ min: 0, max: 25_000 })),
  }),
  fc.constant({ kind: "upload" as const }),
  fc.record({ kind: fc.constant("network" as const), online: fc.boolean() }),
  fc.constant({ kind: "restart" as const }),
  fc.record({
    kind: fc.constant("elsewhere" as const),
    collection: fc.constantFrom("courses" as const, "tasks" as const, "progress" as const),
  }),
);
/**
 * With work on tasks a screen held since before a fetch replaced them in the store (the
 * complete-task screen's task, the subtask form's parent): the change must reach the task the
 * store holds, its device copy and the server.
 */
const withHeldTasks = fc.oneof(
  operation,
  fc.record({ kind: fc.constant("hold" as const), pick: fc.nat(), refetch: fc.boolean() }),
  fc.record({
    kind: fc.constant("updateHeld" as const),
    pick: fc.nat(),
    title: fc.string({ maxLength: 8 }),
    day: fc.option(fc.nat(20)),
  }),
);
type Operation = typeof withHeldTasks extends fc.Arbitrary<infer T> ? T : never;

function random(seedValue: number): () => number {
  let state = seedValue >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

type Device = { harness: StoreHarness; records: Map<string, string> };

class World {
  readonly server = new StandInServer();
  readonly uuid = createSequentialUuids();
  /** Every pending update made, by collection, as "id operation time". */
  readonly made: Record<UploadedCollectionKey, string[]> = {
    account: [],
    courses: [],
    tasks: [],
    progress: [],
  };
  online = true;
  failing = false;
  device!: Device;
  /** Tasks a screen holds; a restart closes every screen. */
  held: Task[] = [];
  private clockMillis = FIRST_DAY.valueOf();

  constructor(
    private readonly rand: () => number,
    failShare: number,
  ) {
    this.server.latency = () => Math.floor(this.rand() * 400);
    this.server.failure = (): Failure => {
      if (!this.online) return "offline";
      if (!this.failing || this.rand() >= failShare) return null;
      return this.rand() < 0.5 ? "offline" : "status500";
    };
  }

  /** A device process over a copy of the stored records: an earlier process writes no more. */
  async start(records = new Map<string, string>()): Promise<void> {
    const keyValueStore = createMemoryFieldMergeStore(records);
    const harness = createStoreHarness({
      server: this.server,
      keyValueStore,
      uuid: this.uuid,
      clockStartMillis: this.clockMillis,
    });
    harness.network.setReachable(this.online);
    const tracker = { receiveNotification: () => this.track(harness) };
    harness.bus.subscribe(tracker, "DATA_STORE_UPDATED", true);
    this.device = { harness, records };
    const failing = this.failing;
    this.failing = false;
    await loadStore(harness);
    this.failing = failing;
  }

  async restart(): Promise<void> {
    const { harness, records } = this.device;
    harness.connection.disconnect();
    // An answer that already arrived is handled, and its writes done, before the app closes.
    await settle();
    await harness.dataStore.writesSettled();
    this.clockMillis = harness.clock.millis;
    this.held = [];
    jest.clearAllTimers();
    await this.start(new Map(records));
  }

  private readonly seen = new Set<number>();

  private track(harness: StoreHarness): void {
    for (const key of ["account", "courses", "tasks", "progress"] as const) {
      const last = harness.dataStore[key]?.pendingUpdates?.at(-1);
      if (!last || this.seen.has(last.lastModifiedUnixTimestamp)) continue;
      this.seen.add(last.lastModifiedUnixTimestamp);
      this.made[key].push(`${last.id} ${last.operation} ${last.lastModifiedUnixTimestamp}`);
    }
  }
}

function liveTasks(world: World): Task[] {
  return [...tasksOf(world.device.harness).iterator()];
}

async function perform(world: World, op: Operation): Promise<void> {
  const { harness } = world.device;
  const tasks = tasksOf(harness);
  const at = (day: number, hour: number) => FIRST_DAY.add(day, "day").hour(hour);
  switch (op.kind) {
    case "create": {
      const start = at(op.day, op.hour);
      await tasks.create({
        ...tasks.createEmptyTask(),
        title: "New",
        startMoment: start,
        endMoment: start.add(1, "hour"),
      });
      return;
    }
    case "update": {
      const live = liveTasks(world);
      if (live.length > 0) await tasks.updateTask(live[op.pick % live.length], { title: op.title });
      return;
    }
    case "move": {
      // Tasks of a weekly set stay put: the server rebuilds a set from the first task's latest state.
      const live = liveTasks(world).filter((task) => !task.repeat);
      if (live.length === 0) return;
      const start = at(op.day, op.hour);
      await tasks.updateTask(live[op.pick % live.length], {
        startMoment: start,
        endMoment: start.add(30, "minute"),
      });
      return;
    }
    case "repeat": {
      if (!op.days.some(Boolean)) return;
      const start = at(op.day, 9);
      const first = {
        ...tasks.createEmptyTask(),
        title: "Class",
        startMoment: start,
        endMoment: start.add(50, "minute"),
        repeat: {
          key: world.uuid(),
          type: "Weekly" as const,
          days: op.days,
          untilMoment: start.add(op.weeks, "week"),
        },
      };
      const extra = tasks.createRepeatingTasks(first);
      await tasks.create(first, extra);
      return;
    }
    case "delete": {
      const live = liveTasks(world);
      if (live.length === 0) return;
      const task = live[op.pick % live.length];
      await tasks.deleteTask(task, op.future && task.repeat !== null);
      return;
    }
    case "earn": {
      const progress = harness.dataStore.progress;
      if (!progress?.data) return;
      progress.data.totalEarnings += op.amount;
      await progress.update(progress.data);
      return;
    }
    case "wait":
      await settle(op.ms);
      return;
    case "upload":
      void harness.dataStore.pushUpdatesToServer();
      return;
    case "network":
      world.online = op.online;
      harness.network.setReachable(op.online);
      return;
    case "restart":
      await world.restart();
      return;
    case "elsewhere":
      // Another device changed the collection: its hash moves and the device fetches it again.
      world.server.touch(op.collection);
      return;
    case "hold": {
      const live = liveTasks(world);
      if (live.length > 0) world.held.push(live[op.pick % live.length]);
      // The poll finds a change made elsewhere and fetches the tasks again, unless a change of
      // this device is still waiting: then the fetch is refused and the copy stays the store's.
      if (op.refetch) {
        world.server.touch("tasks");
        void tasks.retrieve({}, true).catch(() => undefined);
      }
      return;
    }
    case "updateHeld": {
      const held = world.held.filter((task) => {
        const stored = tasks.getById(task.id);
        return stored && !stored.deleted && !stored.repeat;
      });
      if (held.length === 0) return;
      const task = held[op.pick % held.length];
      const start = op.day === null ? null : at(op.day, 12);
      await tasks.updateTask(task, {
        title: op.title,
        ...(start ? { startMoment: start, endMoment: start.add(30, "minute") } : {}),
      });
      return;
    }
  }
}

/** Ids the device files under more than one day or more than once. */
function filedTwice(harness: StoreHarness): string[] {
  const ids = Object.values(tasksOf(harness).data ?? {}).flatMap((list) => list.map((t) => t.id));
  return ids.filter((id, i) => ids.indexOf(id) !== i);
}

async function syncFully(world: World): Promise<void> {
  world.online = true;
  world.failing = false;
  world.device.harness.network.setReachable(true);
  for (
    let round = 0;
    round < 30 && world.device.harness.dataStore.pendingUpdatesToServerCount() > 0;
    round++
  ) {
    await settle(25_000);
    void world.device.harness.dataStore.pushUpdatesToServer();
  }
  await settle(25_000);
}

function deviceTasks(harness: StoreHarness) {
  const tasks = tasksOf(harness);
  return [...tasks.iteratorIncludeDeleted()].map((task) => tasks.dehydrate(task));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

// Seeds that once failed stay, with the work they were found with: 588092249 restarted the app
// as an upload's answer arrived; 1582431646 deleted a set's later tasks with an upload whose
// record an earlier upload had already sent.
test.each([
  [seed, withHeldTasks],
  [588092249, operation],
  [1582431646, withHeldTasks],
])(
  "random offline work (seed %i) reaches the server once each, in order, and the device copy reads back",
  async (runSeed, work: fc.Arbitrary<Operation>) => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(work, { minLength: 5, maxLength: 40 }),
        fc.integer(),
        fc.double({ min: 0, max: 0.5, noNaN: true }),
        async (ops, worldSeed, failShare) => {
          const world = new World(random(worldSeed), failShare);
          await world.start();
          world.failing = true;
          for (const op of ops) await perform(world, op);
          await syncFully(world);
          const { harness } = world.device;

          expect(harness.dataStore.pendingUpdatesToServerCount()).toBe(0);
          for (const key of ["account", "courses", "tasks", "progress"] as const) {
            const received = world.server.uploads
              .filter((upload) => upload.collection === key)
              .map(
                ({ id, operation: op, lastModifiedUnixTimestamp }) =>
                  `${id} ${op} ${lastModifiedUnixTimestamp}`,
              );
            expect(received).toEqual(world.made[key]);
          }

          const inMemory = deviceTasks(harness);
          expect(filedTwice(harness)).toEqual([]);
          for (const task of inMemory) {
            const { reminders: _renewed, ...onServer } = world.server.tasks.get(task.id) ?? {};
            const { reminders: _mine, ...held } = task;
            expect(onServer).toEqual(held);
          }
          await world.restart();
          expect(deviceTasks(world.device.harness)).toEqual(inMemory);
          expect(world.device.harness.dataStore.progress?.data).toEqual(
            harness.dataStore.progress?.data,
          );
          jest.clearAllTimers();
        },
      ),
      { seed: runSeed, numRuns: 100 },
    );
  },
  // A hundred runs take a second or two alone, far longer on a machine busy with other suites.
  120_000,
);
