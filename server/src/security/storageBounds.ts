import type { Kysely } from "kysely";
import { RequestError } from "../app/errors.js";
import { storedBytes } from "../data/storage.js";
import type { Schema } from "../db/schema.js";

/** One record's JSON at most: far above anything the app writes, far below what harms others. */
export const MAX_RECORD_BYTES = 64 * 1024;

/** What one upload may write in all, its set's copies included. */
export const MAX_UPLOAD_EXPANSION_BYTES = 16 * 1024 * 1024;

const sizeOf = (record: unknown) => Buffer.byteLength(JSON.stringify(record));

const MB = 1024 * 1024;
const shown = (bytes: number) =>
  bytes >= MB ? `${Math.floor(bytes / MB)} MB` : `${Math.floor(bytes / 1024)} KB`;

export function checkRecordSize(record: unknown): void {
  if (sizeOf(record) > MAX_RECORD_BYTES) {
    throw new RequestError(413, `A record may take at most ${shown(MAX_RECORD_BYTES)}`);
  }
}

/** A task of `copies` copies writes about its own size that many times more. */
export function checkExpansion(record: unknown, copies: number): void {
  if (sizeOf(record) * (copies + 1) > MAX_UPLOAD_EXPANSION_BYTES) {
    throw new RequestError(
      413,
      `A task and its copies may take at most ${shown(MAX_UPLOAD_EXPANSION_BYTES)}`,
    );
  }
}

/**
 * Runs `change` inside the student's write transaction and refuses it (rolling it back) when it
 * grew their stored records past `quotaBytes`; a change that shrinks or keeps them always goes.
 */
export async function withinQuota<T>(
  db: Kysely<Schema>,
  accountId: number,
  quotaBytes: number,
  change: () => Promise<T>,
): Promise<T> {
  const before = await storedBytes(db, accountId);
  const result = await change();
  const after = await storedBytes(db, accountId);
  if (after > before && after > quotaBytes) {
    throw new RequestError(
      413,
      `This account's tasks and courses may take at most ${shown(quotaBytes)}`,
    );
  }
  return result;
}
