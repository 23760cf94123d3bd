import type { SelectQueryBuilder } from "kysely";
import type { Dialect } from "../db/database.js";

/**
 * The due rows a claim may take: on PostgreSQL locked for the claiming statement and skipped by
 * any other server's claim running at the same moment; SQLite has one server and one writer.
 * Used inside the claiming UPDATE (see README.md).
 */
export function claimable<DB, TB extends keyof DB, O>(
  due: SelectQueryBuilder<DB, TB, O>,
  dialect: Dialect,
): SelectQueryBuilder<DB, TB, O> {
  return dialect === "postgres" ? due.forUpdate().skipLocked() : due;
}

/** How long a claim keeps other servers off a piece of work: longer than its slowest attempt. */
export const claimLeaseMs = (attemptTimeoutMs: number) => attemptTimeoutMs * 3;
