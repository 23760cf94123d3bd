import type { ProgressFlat, StudySession } from "./records";

// How two devices' progress records become one. Nothing a device earned or completed is lost:
// challenges and study sessions are unions, and each device keeps its own running sum of the
// earnings it booked, so the total counts every device's earnings once.

/** One device's earnings so far; `seq` grows with each of its changes, so the newest wins. */
export type DeviceEarnings = NonNullable<ProgressFlat["earningsByDevice"]>[string];

export type EarningsLedger = Record<string, DeviceEarnings>;

function sessionKey(session: StudySession): string {
  return `${session.date} ${session.endTime} ${session.duration}`;
}

/** The earliest completion of each challenge either side holds. */
export function mergeChallenges(
  a: Readonly<Record<string, number>> | undefined,
  b: Readonly<Record<string, number>> | undefined,
): Record<string, number> {
  const merged: Record<string, number> = { ...a };
  for (const [id, at] of Object.entries(b ?? {})) {
    const held = merged[id];
    merged[id] = held === undefined ? at : Math.min(held, at);
  }
  return merged;
}

/** `a`'s sessions in their order, then those only `b` holds, in theirs. */
export function mergeStudySessions(
  a: readonly StudySession[] | undefined,
  b: readonly StudySession[] | undefined,
): StudySession[] | undefined {
  if (!a && !b) return undefined;
  const seen = new Set((a ?? []).map(sessionKey));
  const merged = [...(a ?? [])];
  for (const session of b ?? []) {
    const key = sessionKey(session);
    if (seen.has(key)) continue;
    seen.add(key);
    merged.push(session);
  }
  return merged;
}

export function mergeLedgers(
  a: Readonly<EarningsLedger> | undefined,
  b: Readonly<EarningsLedger> | undefined,
): EarningsLedger {
  const merged: EarningsLedger = { ...a };
  for (const [device, entry] of Object.entries(b ?? {})) {
    const held = merged[device];
    if (!held || entry.seq > held.seq) merged[device] = entry;
  }
  return merged;
}

function ledgerSum(ledger: Readonly<EarningsLedger> | undefined): number {
  return Object.values(ledger ?? {}).reduce((sum, entry) => sum + entry.earned, 0);
}

/** What the total holds beyond the devices' sums: earnings booked before any device kept one. */
export function earningsBaseOf(
  progress: Pick<ProgressFlat, "totalEarnings" | "earningsBase" | "earningsByDevice">,
): number {
  return progress.earningsBase ?? progress.totalEarnings - ledgerSum(progress.earningsByDevice);
}

export type ProgressSide = { progress: ProgressFlat; lastModified: number };

/**
 * The stored record and an upload made into one, whatever order they came in. Fields other than
 * the merged ones come from the newer side. An upload without a ledger (an app from before
 * ledgers) sets the total when it is the newer side.
 */
export function mergeProgress(stored: ProgressSide, upload: ProgressSide): ProgressFlat {
  const newer = upload.lastModified >= stored.lastModified ? upload : stored;
  const ledger = mergeLedgers(stored.progress.earningsByDevice, upload.progress.earningsByDevice);
  const sum = ledgerSum(ledger);
  const base =
    upload.progress.earningsByDevice === undefined && newer === upload
      ? upload.progress.totalEarnings - sum
      : earningsBaseOf(stored.progress);
  const studySessions = mergeStudySessions(
    stored.progress.studySessions,
    upload.progress.studySessions,
  );
  const { earningsBase: _base, earningsByDevice: _ledger, ...fields } = newer.progress;
  return {
    ...fields,
    totalEarnings: Math.max(0, base + sum),
    challenges: mergeChallenges(stored.progress.challenges, upload.progress.challenges),
    ...(studySessions ? { studySessions } : {}),
    // Without any device's sum the base is the total, and the record stays as devices sent it.
    ...(Object.keys(ledger).length > 0 ? { earningsBase: base, earningsByDevice: ledger } : {}),
  };
}
