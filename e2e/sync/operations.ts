import type { Moment } from "../../mobile/src/util/dates";
import type { Device } from "./device";
import type { Random } from "./random";
import {
  changeAccount,
  changeCourse,
  changeProgress,
  createCourse,
  type RecordOperationContext,
} from "./recordOperations";
import {
  addSubtask,
  completeTask,
  createSet,
  createTask,
  deleteTask,
  editTask,
  moveTask,
  skipTask,
  type TaskOperationContext,
} from "./taskOperations";
import { sleep } from "./wait";

// The random work of a run: a student's changes on one of the devices, and what happens to the
// device meanwhile (offline, online, restarts, the hash poll's timer, a moment's pause).

export const OPERATION_WEIGHTS = {
  createTask: 10,
  editTask: 8,
  moveTask: 5,
  completeTask: 5,
  skipTask: 2,
  addSubtask: 3,
  createSet: 4,
  deleteTask: 4,
  createCourse: 3,
  changeCourse: 3,
  changeProgress: 3,
  changeAccount: 3,
  goOffline: 3,
  goOnline: 4,
  restart: 2,
  poll: 8,
  upload: 2,
  pause: 6,
} as const;

/**
 * What befalls a student's session beyond the network and the server: a login ended elsewhere,
 * a device clock set back; with them, screens hold records from before a fetch. Runs of the
 * regression seeds go without, so their work stays as it was when they failed.
 */
export const SESSION_FAULT_WEIGHTS = { signOutElsewhere: 1, clockBack: 1 } as const;

export type OperationKind = keyof typeof OPERATION_WEIGHTS | keyof typeof SESSION_FAULT_WEIGHTS;

export type OperationContext = {
  random: Random;
  today: Moment;
  serial: () => number;
  nowSeconds: () => number;
  /**
   * Ends every login of the student on the server, as a password reset does; false once the
   * student has had as many resets as the server would let them ask for.
   */
  revokeLogins: () => Promise<boolean>;
  sessionFaults: boolean;
};

/** A clock set back this far gives a time no change of the run had: 11 days before them all. */
const CLOCK_BACK_MS = 1_000_000_000;

type Work = (context: TaskOperationContext & RecordOperationContext) => Promise<string | null>;

const STUDENT_WORK: Partial<Record<OperationKind, Work>> = {
  createTask,
  editTask,
  moveTask,
  completeTask,
  skipTask,
  addSubtask,
  createSet,
  deleteTask,
  createCourse,
  changeCourse,
  changeProgress,
  changeAccount,
};

/** Does one operation on the device; answers what it did, or null when there was nothing to do. */
export async function performOperation(
  kind: OperationKind,
  device: Device,
  context: OperationContext,
): Promise<string | null> {
  const work = STUDENT_WORK[kind];
  if (work) {
    const { store } = device;
    const tasks = store.tasks;
    if (!tasks) return null;
    return work({
      ...context,
      store,
      tasks,
      uuid: device.setup.uuid,
      recentIds: device.recentIds,
      held: context.sessionFaults ? device.held : null,
    });
  }
  switch (kind) {
    case "goOffline":
      if (!device.online) return null;
      device.setOnline(false);
      return "offline";
    case "goOnline":
      if (device.online) return null;
      device.setOnline(true);
      return "online";
    case "restart":
      await device.restart();
      return "restart from the device copy";
    case "poll":
      return device.firePoll() ? "hash poll" : null;
    case "upload":
      void device.store.pushUpdatesToServer();
      return "upload run";
    case "signOutElsewhere":
      if (!(await context.revokeLogins())) return null;
      return "every login of the student ended (a password reset)";
    case "clockBack":
      // The device's next change is older than what the server holds of its record: the server
      // keeps its own, and the device must come to show it.
      device.clockBackMs = CLOCK_BACK_MS;
      return "device clock set back for its next change";
    default:
      await sleep(context.random.int(5, 60));
      return "pause";
  }
}
