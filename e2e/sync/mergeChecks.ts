import type { ProgressFlat, StudySession } from "@taskoro/protocol";
import type { Change } from "./device";
import { isRecord } from "./plain";
import type { StoredRow } from "./storage";
import { canonicalText } from "./uploads";

// Progress and the account are merged on the server, never replaced whole: a change of one
// device is lost when the server's record does not hold it, whatever the other devices did.

function parsedRow(row: StoredRow | undefined): Record<string, unknown> {
  const value: unknown = row ? JSON.parse(row.record) : {};
  return isRecord(value) ? value : {};
}

function changeName(change: Change): string {
  return `device ${change.device} ${change.collection} change at ${change.update.lastModifiedUnixTimestamp}`;
}

const sessionKey = (session: StudySession) =>
  `${session.date} ${session.endTime} ${session.duration}`;

/**
 * Each progress change's challenges (at that time or earlier), study sessions and earnings are on
 * the server: every device's entry of the earnings ledger at least as far as the change had it,
 * and a total of what the ledger holds.
 */
export function lostProgress(changes: readonly Change[], row: StoredRow | undefined): string[] {
  const stored = parsedRow(row) as Partial<ProgressFlat>;
  const sessions = new Set((stored.studySessions ?? []).map(sessionKey));
  const ledger = stored.earningsByDevice ?? {};
  const lost: string[] = [];
  for (const change of changes.filter((c) => c.collection === "progress")) {
    const made = change.snapshot as Partial<ProgressFlat> | null;
    if (!made) continue;
    for (const [id, at] of Object.entries(made.challenges ?? {})) {
      const held = stored.challenges?.[id];
      if (held === undefined || held > at) lost.push(`${changeName(change)}: challenge ${id}`);
    }
    for (const session of made.studySessions ?? []) {
      if (!sessions.has(sessionKey(session))) {
        lost.push(`${changeName(change)}: study session ${sessionKey(session)}`);
      }
    }
    for (const [device, entry] of Object.entries(made.earningsByDevice ?? {})) {
      if ((ledger[device]?.seq ?? 0) < entry.seq) {
        lost.push(
          `${changeName(change)}: earnings ${entry.earned} (change ${entry.seq}) of ${device}`,
        );
      }
    }
  }
  const sum = Object.values(ledger).reduce((total, entry) => total + entry.earned, 0);
  const expected = Math.max(0, (stored.earningsBase ?? stored.totalEarnings ?? 0) + sum);
  if (Object.keys(ledger).length > 0 && stored.totalEarnings !== expected) {
    lost.push(`progress total ${String(stored.totalEarnings)} is not the ledger's ${expected}`);
  }
  return lost;
}

function fieldsOf(change: Change): string[] {
  const named = change.update.extraParams.changedFields;
  if (Array.isArray(named)) return named.map(String);
  return isRecord(change.snapshot) ? Object.keys(change.snapshot) : [];
}

/**
 * Each field an account change changed holds its value on the server, unless a later change
 * changed that field again: later by the devices' change times, or a later change of the same
 * device (its uploads send the record as it is then).
 */
export function lostAccountFields(
  changes: readonly Change[],
  row: StoredRow | undefined,
): string[] {
  const stored = parsedRow(row);
  const accountChanges = changes.filter((c) => c.collection === "account");
  const lost: string[] = [];
  accountChanges.forEach((change, index) => {
    const time = change.update.lastModifiedUnixTimestamp;
    const made = isRecord(change.snapshot) ? change.snapshot : {};
    for (const field of fieldsOf(change)) {
      if (field === "id" || field === "hasOfficialCourses") continue;
      const overtaken = accountChanges.some(
        (other, otherIndex) =>
          other !== change &&
          (other.update.lastModifiedUnixTimestamp >= time ||
            (other.device === change.device && otherIndex > index)) &&
          fieldsOf(other).includes(field),
      );
      if (overtaken) continue;
      if (canonicalText(stored[field]) !== canonicalText(made[field])) {
        lost.push(`${changeName(change)}: field ${field}`);
      }
    }
  });
  return lost;
}
