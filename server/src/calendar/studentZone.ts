import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";
import { readZoneFacts } from "../reminders/data.js";
import { zoneOf, type Zone } from "../reminders/zone.js";

/** The zone whose clock imported events are shown on: the account's, else its last offset. */
export async function studentZone(db: Kysely<Schema>, accountId: number): Promise<Zone> {
  const facts = await readZoneFacts(db, accountId);
  return zoneOf({
    observedTimeZoneName: facts?.observedTimeZoneName,
    taskTimeZoneName: null,
    offsetMinutes: facts?.offsetMinutes,
  });
}
