import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { dayjs } from "../../mobile/src/util/dates";
import { freePort } from "../support/server";
import {
  duplicatedRecords,
  lostChanges,
  lostCopies,
  missingAcknowledged,
  reorderedUploads,
} from "./checks";
import { differences, serverData } from "./convergence";
import { lostAccountFields, lostProgress } from "./mergeChecks";
import { Device, type Change, type SharedClock } from "./device";
import { flatDataOf } from "./deviceData";
import { FaultProxy, type FaultPlan } from "./faultProxy";
import {
  OPERATION_WEIGHTS,
  SESSION_FAULT_WEIGHTS,
  performOperation,
  type OperationKind,
} from "./operations";
import { createRandom, deriveSeed } from "./random";
import { emptyFigures, problemsOf, type RunFigures } from "./figures";
import { ServerControl } from "./serverControl";
import { oneServer, ServerPair, type RunServers } from "./serverPair";
import { freshStorage, type Dialect, type Storage } from "./storage";
import { RESET_RULES } from "../../server/src/security/abuseRules";
import { logInAgain, LoginRefused, signUpStudent, type Student } from "./student";
import { acknowledgedUploads, uploadOf, type Upload } from "./uploads";
import { sleep } from "./wait";

// One run: three devices of one student against the real server through the fault proxy, random
// work with faults and server crashes, then the faults stop, the queues drain, one poll round
// runs, and the targets are checked.

export type RunOptions = {
  seed: number;
  dialect: Dialect;
  operations: number;
  /** Server crashes at most, each in the middle of an upload. */
  maxKills: number;
  /** Two servers share the database (PostgreSQL only); one when unset. */
  servers?: 1 | 2;
  /** Held records, logins ended elsewhere and clocks set back (`SESSION_FAULT_WEIGHTS`). */
  sessionFaults: boolean;
};

export const DEVICE_COUNT = 3;
const TODAY = dayjs("2025-03-15 09:00", "YYYY-MM-DD HH:mm");
/** Changes are made from three days before "today", so waiting ones count as backlogged. */
const FIRST_CHANGE_MILLIS = TODAY.subtract(3, "day").valueOf();

const FAULT_PLAN: FaultPlan = {
  share: 0.3,
  weights: {
    dropRequest: 3,
    dropAnswer: 3,
    errorAnswer: 2,
    errorAfterCommit: 1,
    delay: 4,
    reorder: 2,
    duplicate: 3,
  },
  maxDelayMs: 40,
};
const KILL_SHARE = 0.05;
/** Uploads the server takes after a restart before it may be killed again. */
const UPLOADS_BETWEEN_KILLS = 15;
const DRAIN_ROUNDS = 10;
/**
 * Password resets in one run: a reset needs an e-mailed code, and the server sends one student
 * at one address only so many an hour (a run lasts well under one). Without this bound the
 * devices would log in again far faster than students can, and meet the login limit.
 */
const PASSWORD_RESETS_PER_RUN = RESET_RULES.codeRequests.perEmailAndAddress.limit;

type Run = {
  options: RunOptions;
  storage: Storage;
  control: RunServers;
  proxy: FaultProxy;
  devices: Device[];
  changes: Change[];
  trace: string[];
  figures: RunFigures;
};

/** The trace of a run that broke a target is kept for reading. */
export type RunResult = { figures: RunFigures; problems: string[]; tracePath: string | null };

function captureWarnings(figures: RunFigures, trace: string[]): () => void {
  const original = console.warn;
  console.warn = (...args: unknown[]) => {
    trace.push(`store warning: ${args.map(String).join(" ")}`);
    const key = String(args[0])
      .replace(/[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}/g, "…")
      .slice(0, 60);
    figures.storeWarnings[key] = (figures.storeWarnings[key] ?? 0) + 1;
  };
  return () => {
    console.warn = original;
  };
}

/** Kills the server now and then while it takes an upload; the checks run once it is back. */
function armKills(run: Run, accountId: number): void {
  const { proxy, control, storage, options } = run;
  const random = createRandom(deriveSeed(options.seed, 99));
  let uploadsSinceStart = 0;
  proxy.onForward = (request) => {
    if (!uploadOf(request)) return;
    uploadsSinceStart += 1;
    const due = proxy.faultsOn && control.kills < options.maxKills;
    if (!due || uploadsSinceStart < UPLOADS_BETWEEN_KILLS || !random.chance(KILL_SHARE)) return;
    uploadsSinceStart = 0;
    setTimeout(
      () => {
        if (!proxy.faultsOn) return;
        const acknowledged: Upload[] = acknowledgedUploads(proxy.exchanges);
        run.trace.push(`server killed with ${acknowledged.length} uploads acknowledged`);
        control.crash(async () => [
          ...missingAcknowledged(acknowledged, await storage.read(accountId)),
          ...(await storage.integrityProblems()),
        ]);
      },
      random.int(0, 5),
    );
  };
}

/**
 * The server may be down for a moment (a kill and restart): the call is tried until it answers.
 * A refusal is an answer, and is not tried again as a student would not hammer the button.
 */
async function untilServerAnswers<T>(call: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await call();
    } catch (error) {
      if (error instanceof LoginRefused || attempt >= 400) throw error;
      await sleep(25);
    }
  }
}

/** A device whose login the server ended logs in again before the student goes on. */
async function logInAgainIfSignedOut(run: Run, device: Device): Promise<void> {
  if (!device.signedOut) return;
  run.trace.push(`device ${device.index} signed out elsewhere: logs in again`);
  await device.logInAgain();
}

async function doWork(run: Run, student: Student): Promise<void> {
  const { options, devices, figures, trace, storage } = run;
  const random = createRandom(options.seed);
  let serial = 0;
  let resetsLeft = PASSWORD_RESETS_PER_RUN;
  const context = {
    random,
    today: TODAY,
    serial: () => ++serial,
    nowSeconds: () => Math.floor(FIRST_CHANGE_MILLIS / 1000),
    revokeLogins: async () => {
      if (resetsLeft === 0) return false;
      resetsLeft -= 1;
      await run.control.whileStopped(() => storage.revokeLogins(student.accountId));
      return true;
    },
    sessionFaults: options.sessionFaults,
  };
  const weights = options.sessionFaults
    ? { ...OPERATION_WEIGHTS, ...SESSION_FAULT_WEIGHTS }
    : OPERATION_WEIGHTS;
  for (let n = 1; n <= options.operations; n++) {
    const device = random.pick(devices);
    const kind: OperationKind = random.weighted(weights);
    try {
      await logInAgainIfSignedOut(run, device);
      const done = await performOperation(kind, device, context);
      if (done) figures.operations[kind] = (figures.operations[kind] ?? 0) + 1;
      trace.push(`#${n} device ${device.index} ${kind}: ${done ?? "nothing to do"}`);
    } catch (error) {
      figures.failedOperations.push(`#${n} device ${device.index} ${kind}: ${String(error)}`);
    }
    await sleep(random.int(0, 8));
  }
}

/** Faults stop, every device comes online and uploads until nothing is pending. */
async function drain(run: Run): Promise<void> {
  const { proxy, control, devices, figures } = run;
  proxy.faultsOn = false;
  await control.settled();
  for (const device of devices) device.setOnline(true);
  for (let round = 1; round <= DRAIN_ROUNDS; round++) {
    await proxy.idle();
    for (const device of devices) await device.settle();
    // A login ended elsewhere shows only at the device's next call: poll, so it logs in again here.
    for (const device of devices) if (device.firePoll()) await device.settle();
    for (const device of devices) await logInAgainIfSignedOut(run, device);
    const waiting = devices.filter((device) => device.pendingCount() > 0);
    figures.drainRounds = round;
    if (waiting.length === 0) return;
    for (const device of waiting) void device.store.pushUpdatesToServer();
  }
  figures.pendingAfterDrain = devices.reduce((sum, device) => sum + device.pendingCount(), 0);
}

/** One poll per device, then every device must show the server's data. */
async function checkConvergence(run: Run, token: string, windowPath: string) {
  const { devices, proxy, control, figures } = run;
  for (const device of devices) {
    if (!device.firePoll()) figures.notConverged.push(`device ${device.index}: no poll armed`);
    await device.settle();
  }
  await proxy.idle();
  const server = await serverData(control.url, token, windowPath);
  for (const device of devices) {
    const found = differences(flatDataOf(device.store), server);
    if (found.length === 0) figures.convergedDevices += 1;
    figures.notConverged.push(...found.map((text) => `device ${device.index}: ${text}`));
  }
  return server;
}

async function checkTargets(run: Run, accountId: number, token: string): Promise<void> {
  const { devices, proxy, storage, figures } = run;
  const windowPath = devices[0].store.tasks?.retrieveUrl ?? "";
  const server = await checkConvergence(run, token, windowPath);
  const acknowledged = acknowledgedUploads(proxy.exchanges);
  const stored = await storage.read(accountId);
  figures.lost = [
    ...lostChanges(run.changes, acknowledged, stored),
    ...lostCopies(run.changes, acknowledged, stored),
    ...lostProgress(run.changes, stored.progress),
    ...lostAccountFields(run.changes, stored.account),
  ];
  figures.reordered = reorderedUploads(proxy.sent, run.changes);
  figures.duplicated = duplicatedRecords(
    run.changes,
    server,
    devices.map((device) => ({ index: device.index, data: flatDataOf(device.store) })),
  );
  // The device copy must read back to what was in memory.
  for (const device of devices) {
    const inMemory = flatDataOf(device.store);
    await device.restart();
    const found = differences(flatDataOf(device.store), inMemory);
    figures.deviceCopyMismatches.push(...found.map((text) => `device ${device.index}: ${text}`));
  }
  figures.integrity.push(...(await storage.integrityProblems()));
  figures.integrityChecks += 1;
}

function countTraffic(run: Run): void {
  const { proxy, figures, changes, devices, control } = run;
  figures.changes = changes.length;
  figures.requests = proxy.sent.length;
  figures.uploadsAcknowledged = acknowledgedUploads(proxy.exchanges).length;
  figures.faults = { ...proxy.faults };
  figures.serverUnreachable = proxy.serverUnreachable;
  figures.kills = control.kills;
  figures.integrity.push(...control.problemsAfterRestart);
  figures.integrityChecks += control.checksAfterRestart;
  figures.deviceRestarts = devices.reduce((sum, device) => sum + device.restarts, 0);
  figures.loginsAgain = devices.reduce((sum, device) => sum + device.logins, 0);
  for (const exchange of proxy.exchanges) {
    if (exchange.status < 400) continue;
    // A login ended elsewhere answers 401 until the device logs in again, as it should; a call
    // past a limit (429) is sent again later, and one that never gets through stays pending.
    if (exchange.status === 401 && run.options.sessionFaults) continue;
    if (exchange.status === 429) continue;
    const key = `${exchange.status} ${exchange.method} ${exchange.url.split("?")[0]}`;
    figures.serverRefusals[key] = (figures.serverRefusals[key] ?? 0) + 1;
  }
  for (const device of devices) {
    for (const report of device.reports()) {
      figures.storeReports[report] = (figures.storeReports[report] ?? 0) + 1;
    }
  }
}

export async function runSync(options: RunOptions): Promise<RunResult> {
  const started = Date.now();
  const figures = emptyFigures(options.seed, options.dialect);
  const storage = await freshStorage(options.dialect);
  const trace: string[] = [`seed ${options.seed} on ${options.dialect}`];
  const restoreWarnings = captureWarnings(figures, trace);
  const serverLog = (server: number, text: string) => {
    for (const line of text.split("\n").filter(Boolean)) trace.push(`server ${server}: ${line}`);
  };
  const control: RunServers =
    options.servers === 2
      ? await ServerPair.create(storage, deriveSeed(options.seed, 98), serverLog)
      : oneServer(new ServerControl(await freePort(), storage, (text) => serverLog(0, text)));
  const proxy = new FaultProxy(control.target, FAULT_PLAN);
  const run: Run = { options, storage, control, proxy, devices: [], changes: [], trace, figures };
  try {
    await control.start();
    const email = `student-${options.seed}-${Date.now()}@example.com`;
    const student = await signUpStudent(control.url, email, DEVICE_COUNT);
    armKills(run, student.accountId);
    const clock: SharedClock = { millis: FIRST_CHANGE_MILLIS };
    for (let index = 0; index < DEVICE_COUNT; index++) {
      const device = new Device({
        index,
        baseUrl: await proxy.listen(index, deriveSeed(options.seed, 10 + index)),
        token: student.tokens[index],
        // Through the one address, so a login reaches whichever server is up.
        logInAgain: () =>
          untilServerAnswers(() => logInAgain(`http://127.0.0.1:${control.target.port}`, email)),
        uuid: createRandom(deriveSeed(options.seed, 20 + index)).uuid,
        clock,
        today: TODAY,
        onChange: (change) => run.changes.push(change),
      });
      await device.start();
      run.devices.push(device);
    }
    proxy.faultsOn = true;
    await doWork(run, student);
    await drain(run);
    await checkTargets(run, student.accountId, run.devices[0].loginToken);
  } catch (error) {
    figures.brokeOff.push(String(error));
  } finally {
    await proxy.close();
    await control.stop();
    restoreWarnings();
    countTraffic(run);
    figures.durationMs = Date.now() - started;
    await storage.drop();
  }
  const problems = problemsOf(figures);
  if (problems.length === 0) return { figures, problems, tracePath: null };
  const tracePath = path.join(
    os.tmpdir(),
    `taskoro-sync-${options.dialect}-${options.seed}-${process.pid}.log`,
  );
  fs.writeFileSync(tracePath, [...trace, "", ...proxy.journal].join("\n"));
  return { figures, problems, tracePath };
}
