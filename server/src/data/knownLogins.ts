import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";

/** Notes that the student logged in (or signed up) from this address now. */
export async function rememberLogin(
  db: Kysely<Schema>,
  accountId: number,
  addressKey: string,
  now: number,
): Promise<void> {
  await db
    .insertInto("known_logins")
    .values({ account_id: accountId, address_key: addressKey, last_login_at: now })
    .onConflict((oc) =>
      oc.columns(["account_id", "address_key"]).doUpdateSet({ last_login_at: now }),
    )
    .execute();
}

/** Whether the student logged in from this address since `since`. */
export async function isKnownLogin(
  db: Kysely<Schema>,
  accountId: number,
  addressKey: string,
  since: number,
): Promise<boolean> {
  const row = await db
    .selectFrom("known_logins")
    .select("account_id")
    .where("account_id", "=", accountId)
    .where("address_key", "=", addressKey)
    .where("last_login_at", ">=", since)
    .executeTakeFirst();
  return row !== undefined;
}

/** Forgets addresses not logged in from since `before`: they no longer count as known. */
export async function forgetOldLogins(db: Kysely<Schema>, before: number): Promise<void> {
  await db.deleteFrom("known_logins").where("last_login_at", "<", before).execute();
}
