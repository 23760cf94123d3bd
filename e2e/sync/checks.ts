import type { UploadedCollectionKey } from "@taskoro/protocol";
import type { Change } from "./device";
import type { FlatData } from "./deviceData";
import type { SentRequest } from "./faultProxy";
import type { StoredData, StoredRow } from "./storage";
import { contentOf, uploadOf, type Upload } from "./uploads";

// The targets of a run, each answered as a list of what broke it (empty: met).

function storedRow(
  stored: StoredData,
  collection: UploadedCollectionKey,
  id: string | number,
): StoredRow | undefined {
  if (collection === "account") return stored.account;
  if (collection === "progress") return stored.progress;
  return stored[collection].get(String(id));
}

function changeName(change: Change): string {
  const { update } = change;
  return `device ${change.device} ${change.collection} ${update.operation} ${update.id} at ${update.lastModifiedUnixTimestamp}`;
}

/**
 * Every change is on the server unless a newer change of the same record replaced it: the server
 * acknowledged its upload, and the stored record carries either that change (its time and the
 * content of one of its acknowledged uploads) or a newer time that some acknowledged upload made.
 * Progress and account changes are merged, not replaced: what they changed is checked by
 * mergeChecks.ts, here only that their uploads were acknowledged.
 */
export function lostChanges(
  changes: readonly Change[],
  acknowledged: readonly Upload[],
  stored: StoredData,
): string[] {
  const byTime = new Map<number, Upload[]>();
  for (const upload of acknowledged) {
    byTime.set(upload.timestamp, [...(byTime.get(upload.timestamp) ?? []), upload]);
  }
  const lost: string[] = [];
  for (const change of changes) {
    const { collection, update } = change;
    const time = update.lastModifiedUnixTimestamp;
    const own = (byTime.get(time) ?? []).filter(
      (upload) => upload.collection === collection && upload.id === uploadId(change),
    );
    const row = storedRow(stored, collection, update.id);
    const merged = collection === "account" || collection === "progress";
    const problem = !own.length
      ? "never acknowledged by the server"
      : merged
        ? null
        : !row
          ? "not on the server"
          : row.lastModified < time
            ? `the server holds an older change (${row.lastModified})`
            : row.lastModified === time
              ? own.some((upload) => contentOf(collection, upload.record) === row.record)
                ? null
                : "the server holds a state no upload of this change carried"
              : byTime.has(row.lastModified)
                ? null
                : `the server holds a time no upload carried (${row.lastModified})`;
    if (problem) lost.push(`${changeName(change)}: ${problem}`);
  }
  return lost;
}

/** A later task of a set is replaced or deleted by this upload along with its own task. */
function replacesLaterTasks(upload: Upload): boolean {
  return Boolean(
    upload.extraParams.updateFutureRepeating || upload.extraParams.deleteFutureRepeating,
  );
}

/** This upload made the task as a copy of its set. */
function madeAsCopy(upload: Upload, id: string): boolean {
  const copies = upload.extraParams.repeatingIds;
  return Array.isArray(copies) && copies.includes(id);
}

/**
 * The copies of a weekly set are made on the device and never uploaded one by one: the server
 * makes them from the upload that carries their ids. That upload changes nothing when a newer
 * change of its task was there first (last writer wins), and neither do its copies then; a newer
 * replacement of a set's later tasks counts as such a change, whichever set it was, and so does
 * a newer upload that made the task itself as a copy of its own set.
 */
export function lostCopies(
  changes: readonly Change[],
  acknowledged: readonly Upload[],
  stored: StoredData,
): string[] {
  return changes.flatMap((change) => {
    const copies = change.update.extraParams.repeatingIds;
    if (!Array.isArray(copies)) return [];
    const id = String(change.update.id);
    const time = change.update.lastModifiedUnixTimestamp;
    const first = acknowledged.findIndex(
      (upload) => upload.collection === "tasks" && upload.id === id && upload.timestamp === time,
    );
    const overtaken = acknowledged
      .slice(0, Math.max(first, 0))
      .some(
        (upload) =>
          upload.collection === "tasks" &&
          upload.timestamp > time &&
          (upload.id === id || replacesLaterTasks(upload) || madeAsCopy(upload, id)),
      );
    const missing = copies.filter((copy) => !stored.tasks.has(String(copy)));
    if (overtaken || missing.length === 0) return [];
    return [
      `${changeName(change)}: ${missing.length} of its ${copies.length} copies are not on the server`,
    ];
  });
}

function uploadId(change: Change): string {
  const single = change.collection === "account" || change.collection === "progress";
  return single ? change.collection : String(change.update.id);
}

/**
 * No record twice: every record on the server was made by a device, no slot of a weekly set holds
 * two live tasks, and no device files one task twice.
 */
export function duplicatedRecords(
  changes: readonly Change[],
  server: FlatData,
  devices: ReadonlyArray<{ index: number; data: FlatData }>,
): string[] {
  // Each id with the change that made it: the record's own create, or the one carrying copies.
  const made = new Map<string, string>();
  for (const change of changes) {
    const { update } = change;
    if (!made.has(String(update.id))) made.set(String(update.id), changeName(change));
    const copies = update.extraParams.repeatingIds;
    if (!Array.isArray(copies)) continue;
    const replacing = update.extraParams.updateFutureRepeating ? ", replacing later tasks" : "";
    for (const id of copies) made.set(String(id), `a copy from ${changeName(change)}${replacing}`);
  }
  const found: string[] = [];
  for (const { task } of server.tasks) {
    if (!made.has(task.id)) found.push(`server task ${task.id} was made by no device`);
  }
  for (const course of server.courses) {
    if (!made.has(course.id)) found.push(`server course ${course.id} was made by no device`);
  }
  const slots = new Map<string, string>();
  for (const { task } of server.tasks) {
    if (task.deleted || !task.repeat) continue;
    const slot = `${task.repeat.key} ${task.startDate} ${task.startTime}`;
    const other = slots.get(slot);
    if (other) {
      const origins = [other, task.id].map((id) => `${id} (${made.get(id) ?? "?"})`);
      found.push(`server tasks ${origins.join(" and ")} fill one slot of set ${slot}`);
    }
    slots.set(slot, task.id);
  }
  for (const { index, data } of devices) {
    const filed = new Set<string>();
    for (const { task } of data.tasks) {
      if (filed.has(task.id)) found.push(`device ${index} files task ${task.id} twice`);
      filed.add(task.id);
    }
  }
  return found;
}

/**
 * Each device sends each member's changes in the order made. The order is the devices' own, not
 * their change times: a clock set back makes later changes older.
 */
export function reorderedUploads(
  sent: readonly SentRequest[],
  changes: readonly Change[],
): string[] {
  const order = new Map(
    changes.map((change, index) => [
      `${change.device} ${change.collection} ${uploadId(change)} ${change.update.lastModifiedUnixTimestamp}`,
      index,
    ]),
  );
  const last = new Map<string, number>();
  const found: string[] = [];
  for (const request of sent) {
    const upload = uploadOf(request);
    if (!upload) continue;
    const made = order.get(
      `${request.device} ${upload.collection} ${upload.id} ${upload.timestamp}`,
    );
    if (made === undefined) continue;
    const key = `device ${request.device} ${upload.collection}`;
    const previous = last.get(key) ?? -1;
    if (made < previous) {
      found.push(`${key}: ${upload.id} at ${upload.timestamp} sent after a later change`);
    }
    last.set(key, Math.max(previous, made));
  }
  return found;
}

/** Acknowledged uploads that a restarted server no longer holds. */
export function missingAcknowledged(acknowledged: readonly Upload[], stored: StoredData): string[] {
  return acknowledged.flatMap((upload) => {
    const row = storedRow(stored, upload.collection, upload.id);
    if (row && row.lastModified >= upload.timestamp) return [];
    return [`${upload.collection} ${upload.id} at ${upload.timestamp} acknowledged, then missing`];
  });
}
