/*
 * Holds the coaching console's queries: staff accounts, their login tokens, and the little that is
 * read of students and channels. A login finds the staff row by e-mail key and stores a token
 * digest; later requests go from the digest back to the staff id. The lookups give undefined when
 * nothing matches, and callers decide what that means.
 */
import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";

type Db = Kysely<Schema>;

export async function insertStaff(
  db: Db,
  staff: { email: string; emailKey: string; passwordHash: string },
  now: number,
): Promise<void> {
  // Needs email_key to be unique. For a key that exists only the password hash changes; the row
  // keeps its id, stored e-mail and creation time.
  await db
    .insertInto("staff")
    .values({
      email: staff.email,
      email_key: staff.emailKey,
      password_hash: staff.passwordHash,
      created_at: now,
    })
    .onConflict((oc) => oc.column("email_key").doUpdateSet({ password_hash: staff.passwordHash }))
    .execute();
}

export async function findStaffByEmail(db: Db, emailKey: string) {
  return db
    .selectFrom("staff")
    .select(["id", "password_hash"])
    .where("email_key", "=", emailKey)
    .executeTakeFirst();
}

export async function insertStaffToken(db: Db, digest: string, staffId: number, now: number) {
  await db
    .insertInto("staff_tokens")
    .values({ token_digest: digest, staff_id: staffId, created_at: now })
    .execute();
}

export async function staffOfToken(db: Db, digest: string): Promise<number | undefined> {
  const row = await db
    .selectFrom("staff_tokens")
    .select("staff_id")
    .where("token_digest", "=", digest)
    .executeTakeFirst();
  return row?.staff_id;
}

/** Only what the console shows of a student: the name, the track and the school. */
export async function studentCard(db: Db, accountId: number) {
  // The left join keeps a student without a school, with school_name null.
  return db
    .selectFrom("accounts")
    .leftJoin("schools", "schools.id", "accounts.school_id")
    .select(["accounts.profile", "schools.name as school_name"])
    .where("accounts.id", "=", accountId)
    .executeTakeFirst();
}

/** The latest message of a channel, for the console's list. */
export async function latestMessage(db: Db, channelId: string) {
  return db
    .selectFrom("chat_messages")
    .select(["text", "data", "created_at"])
    .where("channel_id", "=", channelId)
    .orderBy("id", "desc")
    .limit(1)
    .executeTakeFirst();
}
