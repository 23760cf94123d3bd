/*
 * Holds the tally of a sync run: `emptyFigures` makes a zeroed record, the run fills it in place,
 * and `problemsOf` turns the findings in it into the list that decides whether the run passed.
 * `addFigures` folds one run into a running total, and `formatFigures` prints either kind. A field
 * added to `RunFigures` must also be placed in `addFigures`, where the compiler does not notice an
 * omission.
 */
import { noFaults, type FaultKind } from "./faultProxy";
import type { OperationKind } from "./operations";
import type { Dialect } from "./storage";

// What a run did and what it found, printed after every run and added up by the soak.

export type Counts = Record<string, number>;

export type RunFigures = {
  seed: number;
  dialect: Dialect;
  durationMs: number;
  operations: Partial<Record<OperationKind, number>>;
  failedOperations: string[];
  /** What stopped the run before its checks, such as a device that never loaded. */
  brokeOff: string[];
  /** Pending updates the devices made. */
  changes: number;
  /**
   * Requests as devices sent them; copies the proxy makes are not counted.
   */
  requests: number;
  uploadsAcknowledged: number;
  faults: Record<FaultKind, number>;
  serverUnreachable: number;
  kills: number;
  deviceRestarts: number;
  /** Logins of devices whose login was ended elsewhere. */
  loginsAgain: number;
  drainRounds: number;
  /**
   * Set only when the last drain round still leaves updates waiting; an early finish keeps it 0.
   */
  pendingAfterDrain: number;
  convergedDevices: number;
  lost: string[];
  duplicated: string[];
  reordered: string[];
  notConverged: string[];
  deviceCopyMismatches: string[];
  /** Integrity and acknowledged-change checks, after each restart and at the end. */
  integrity: string[];
  integrityChecks: number;
  /** Answers of the real server outside 2xx, by status and path. */
  serverRefusals: Counts;
  storeReports: Counts;
  /**
   * Keyed by the start of the warning with UUIDs replaced by "…", so warnings differing only in an
   * id there share a count.
   */
  storeWarnings: Counts;
};

/**
 * Each call builds new arrays and objects, because runs and totals change theirs in place and
 * would otherwise mix.
 */
export function emptyFigures(seed: number, dialect: Dialect): RunFigures {
  return {
    seed,
    dialect,
    durationMs: 0,
    operations: {},
    failedOperations: [],
    brokeOff: [],
    changes: 0,
    requests: 0,
    uploadsAcknowledged: 0,
    faults: noFaults(),
    serverUnreachable: 0,
    kills: 0,
    deviceRestarts: 0,
    loginsAgain: 0,
    drainRounds: 0,
    pendingAfterDrain: 0,
    convergedDevices: 0,
    lost: [],
    duplicated: [],
    reordered: [],
    notConverged: [],
    deviceCopyMismatches: [],
    integrity: [],
    integrityChecks: 0,
    serverRefusals: {},
    storeReports: {},
    storeWarnings: {},
  };
}

/** Everything that breaks a target; empty when the run passed. */
export function problemsOf(figures: RunFigures): string[] {
  // Keys hold status, method and path without the query, so a count of 2 under `500 GET /a` reads
  // "the server refused 2× 500 GET /a".
  const refusals = Object.entries(figures.serverRefusals).map(
    ([what, count]) => `the server refused ${count}× ${what}`,
  );
  // An empty result makes `runSync` skip writing the trace. Injected faults, kills, store reports
  // and store warnings are left out, so they never fail a run by themselves.
  return [
    ...figures.brokeOff.map((text) => `run broke off: ${text}`),
    ...figures.failedOperations.map((text) => `operation failed: ${text}`),
    ...(figures.pendingAfterDrain > 0
      ? [`${figures.pendingAfterDrain} updates still pending`]
      : []),
    ...figures.lost.map((text) => `lost: ${text}`),
    ...figures.duplicated.map((text) => `duplicated: ${text}`),
    ...figures.reordered.map((text) => `reordered: ${text}`),
    ...figures.notConverged.map((text) => `not converged: ${text}`),
    ...figures.deviceCopyMismatches.map((text) => `device copy: ${text}`),
    ...figures.integrity.map((text) => `integrity: ${text}`),
    ...refusals,
  ];
}

/**
 * The initial 0 lets an empty record give 0, where `reduce` without it would throw.
 */
function total(counts: Counts): number {
  return Object.values(counts).reduce((sum, count) => sum + count, 0);
}

function list(counts: Counts): string {
  // Fault counts start with every kind at 0, so `{ delay: 3, reorder: 0 }` prints as "delay 3".
  const entries = Object.entries(counts).filter(([, count]) => count > 0);
  return entries.length === 0
    ? "none"
    : entries.map(([key, count]) => `${key} ${count}`).join(", ");
}

function addCounts(into: Counts, from: Counts): void {
  // A key may be new to `into`: adding `{ delay: 3, poll: 1 }` to `{ delay: 2 }` leaves `{ delay:
  // 5, poll: 1 }`.
  for (const [key, count] of Object.entries(from)) into[key] = (into[key] ?? 0) + count;
}

/** Adds one run's figures to a total of several. */
export function addFigures(total: RunFigures, run: RunFigures): void {
  const sums = [
    "durationMs",
    "changes",
    "requests",
    "uploadsAcknowledged",
    "serverUnreachable",
    "kills",
    "deviceRestarts",
    "loginsAgain",
    "pendingAfterDrain",
    "convergedDevices",
    "integrityChecks",
  ] as const;
  for (const key of sums) total[key] += run[key];
  // Rounds are not summed, since the printout says "drained within": runs of 2 and 5 rounds give
  // 5.
  total.drainRounds = Math.max(total.drainRounds, run.drainRounds);
  const counted = [
    "operations",
    "faults",
    "serverRefusals",
    "storeReports",
    "storeWarnings",
  ] as const;
  for (const key of counted) {
    addCounts(total[key], run[key]);
  }
  const lists = [
    "failedOperations",
    "brokeOff",
    "lost",
    "duplicated",
    "reordered",
    "notConverged",
    "deviceCopyMismatches",
    "integrity",
  ] as const;
  for (const key of lists) total[key].push(...run[key]);
}

/** The figures of one run, or of many added up, in a few lines under `title`. */
export function formatFigures(figures: RunFigures, devices: number, title?: string): string {
  // A total keeps the seed and dialect it was created with, so pass `title` for several runs.
  // `devices` is the denominator for converged devices, which are summed: four runs of three
  // devices need 12.
  const heading = title ?? `seed ${figures.seed} on ${figures.dialect}`;
  return [
    `${heading}, ${(figures.durationMs / 1000).toFixed(1)} s`,
    `  operations ${total(figures.operations)}: ${list(figures.operations)}`,
    `  changes ${figures.changes}, requests ${figures.requests}, uploads acknowledged ${figures.uploadsAcknowledged}`,
    `  faults ${total(figures.faults)}: ${list(figures.faults)}; server unreachable ${figures.serverUnreachable}`,
    `  server killed ${figures.kills}×; device restarts ${figures.deviceRestarts}; logins again ${figures.loginsAgain}; drained within ${figures.drainRounds} rounds`,
    `  lost ${figures.lost.length}, duplicated ${figures.duplicated.length}, reordered ${figures.reordered.length}`,
    `  equal to the server after one poll round: ${figures.convergedDevices}/${devices} devices; device copies equal: ${figures.deviceCopyMismatches.length === 0 ? "yes" : "no"}`,
    `  integrity and acknowledged-change checks: ${figures.integrityChecks}, ${figures.integrity.length === 0 ? "passed" : `${figures.integrity.length} problems`}`,
    `  store reports: ${list(figures.storeReports)}; store warnings: ${list(figures.storeWarnings)}`,
  ].join("\n");
}
