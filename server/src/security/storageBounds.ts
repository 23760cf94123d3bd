import type { Kysely } from "kysely";
import { RequestError } from "../app/errors.js";
import { chargedOn } from "../data/storage.js";
import type { Schema } from "../db/schema.js";

/** One record's JSON at most: far above anything the app writes, far below what harms others. */
export const MAX_RECORD_BYTES = 64 * 1024;

/**
 * What one upload may write in all, its set's copies included, and how many copies it may make:
 * a daily set of over two years, a class three times a week for six. One upload's work is bounded by them,
 * and with it how long it holds the database from other students' calls.
 */
export const MAX_UPLOAD_EXPANSION_BYTES = 2 * 1024 * 1024;
export const MAX_COPIES_PER_UPLOAD = 1000;

/** A record's size as stored, measured once per upload and handed to the checks below. */
export const recordBytes = (record: unknown) => Buffer.byteLength(JSON.stringify(record));

const MB = 1024 * 1024;
const shown = (bytes: number) =>
  bytes >= MB ? `${Math.floor(bytes / MB)} MB` : `${Math.floor(bytes / 1024)} KB`;

export function checkRecordSize(bytes: number): void {
  if (bytes > MAX_RECORD_BYTES) {
    throw new RequestError(413, `A record may take at most ${shown(MAX_RECORD_BYTES)}`);
  }
}

/** A task of `copies` copies writes about its own size that many times more. */
export function checkExpansion(bytes: number, copies: number): void {
  if (copies > MAX_COPIES_PER_UPLOAD) {
    throw new RequestError(413, `One upload may make at most ${MAX_COPIES_PER_UPLOAD} copies`);
  }
  if (uploadBytes(bytes, copies) > MAX_UPLOAD_EXPANSION_BYTES) {
    throw new RequestError(
      413,
      `A task and its copies may take at most ${shown(MAX_UPLOAD_EXPANSION_BYTES)}`,
    );
  }
}

/** What an upload of a record of `bytes` with `copies` copies may write at most. */
export function uploadBytes(bytes: number, copies = 0): number {
  return bytes * (copies + 1);
}

/**
 * Runs `change` inside the student's write transaction, within `quotaBytes` for their stored
 * records (`storedBytes` as the change starts): refused before any work when the most it may
 * write (`mostBytes`) would not fit, and rolled back when it did grow them past the quota. A
 * change that shrinks or keeps them goes.
 */
export async function withinQuota<T>(
  db: Kysely<Schema>,
  quota: { storedBytes: number; quotaBytes: number; mostBytes: number },
  change: () => Promise<T>,
): Promise<T> {
  const { storedBytes, quotaBytes } = quota;
  const refusal = () =>
    new RequestError(413, `This account's tasks and courses may take at most ${shown(quotaBytes)}`);
  if (storedBytes + quota.mostBytes > quotaBytes) throw refusal();
  const before = chargedOn(db);
  const result = await change();
  const grown = chargedOn(db) - before;
  if (grown > 0 && storedBytes + grown > quotaBytes) throw refusal();
  return result;
}
