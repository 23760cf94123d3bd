import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";

// The browsers that asked for pushes through the Web Push protocol.

type Db = Kysely<Schema>;

const MAX_PER_ACCOUNT = 10;

export type WebSubscription = { endpoint: string; p256dh: string; auth: string };

/** A browser's subscription belongs to the student who sent it last. */
export async function saveWebSubscription(
  db: Db,
  accountId: number,
  subscription: WebSubscription,
  now: number,
): Promise<void> {
  await db
    .insertInto("web_push_subscriptions")
    .values({ ...subscription, account_id: accountId, created_at: now })
    .onConflict((conflict) =>
      conflict.column("endpoint").doUpdateSet({
        account_id: accountId,
        p256dh: subscription.p256dh,
        auth: subscription.auth,
        created_at: now,
      }),
    )
    .execute();
  // A student's oldest browsers make way once there are more than a student could use.
  const kept = await db
    .selectFrom("web_push_subscriptions")
    .select("endpoint")
    .where("account_id", "=", accountId)
    .orderBy("created_at", "desc")
    .limit(MAX_PER_ACCOUNT)
    .execute();
  await db
    .deleteFrom("web_push_subscriptions")
    .where("account_id", "=", accountId)
    .where(
      "endpoint",
      "not in",
      kept.map((row) => row.endpoint),
    )
    .execute();
}

export async function removeWebSubscription(
  db: Db,
  endpoint: string,
  accountId?: number,
): Promise<void> {
  await db
    .deleteFrom("web_push_subscriptions")
    .where("endpoint", "=", endpoint)
    .$if(accountId !== undefined, (q) => q.where("account_id", "=", accountId!))
    .execute();
}

export async function listWebSubscriptions(db: Db, accountId: number): Promise<WebSubscription[]> {
  return db
    .selectFrom("web_push_subscriptions")
    .select(["endpoint", "p256dh", "auth"])
    .where("account_id", "=", accountId)
    .orderBy("created_at")
    .execute();
}
