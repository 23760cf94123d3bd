/*
 * Reads the student's stored task records in one query and parses each from its JSON text; the id
 * settles the order among tasks with equal start times.
 */
import type { TaskFlat } from "@taskoro/protocol";
import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";
import { parseRecord } from "./json.js";

/** Every task of the student, deleted ones included, by start. */
export async function listAllTasks(db: Kysely<Schema>, accountId: number): Promise<TaskFlat[]> {
  const rows = await db
    .selectFrom("tasks")
    .select("record")
    .where("account_id", "=", accountId)
    .orderBy("start_at")
    .orderBy("id")
    .execute();
  return rows.map((row) => parseRecord<TaskFlat>(row.record));
}
