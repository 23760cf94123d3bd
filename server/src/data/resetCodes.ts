import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";

/** The account a reset is for, and the address it was registered with. */
export async function findResetAccount(
  db: Kysely<Schema>,
  emailKey: string,
): Promise<{ id: number; email: string } | undefined> {
  return db
    .selectFrom("accounts")
    .select(["id", "email"])
    .where("email_key", "=", emailKey)
    .executeTakeFirst();
}

export type OpenResetCode = { id: number; code_digest: string; salt: string };

/** A new code closes the account's earlier ones: only the latest e-mail's code works. */
export async function issueResetCode(
  db: Kysely<Schema>,
  code: { accountId: number; digest: string; salt: string; now: number; expiresAt: number },
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    await trx
      .updateTable("reset_codes")
      .set({ closed_at: code.now })
      .where("account_id", "=", code.accountId)
      .where("closed_at", "is", null)
      .execute();
    const row = await trx
      .insertInto("reset_codes")
      .values({
        account_id: code.accountId,
        code_digest: code.digest,
        salt: code.salt,
        created_at: code.now,
        expires_at: code.expiresAt,
        failed_guesses: 0,
        closed_at: null,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

export async function deleteResetCode(db: Kysely<Schema>, id: number): Promise<void> {
  await db.deleteFrom("reset_codes").where("id", "=", id).execute();
}

export async function findOpenResetCode(
  db: Kysely<Schema>,
  accountId: number,
  now: number,
): Promise<OpenResetCode | undefined> {
  return db
    .selectFrom("reset_codes")
    .select(["id", "code_digest", "salt"])
    .where("account_id", "=", accountId)
    .where("closed_at", "is", null)
    .where("expires_at", ">", now)
    .orderBy("id", "desc")
    .executeTakeFirst();
}

/**
 * Takes one of the code's `maxGuesses` wrong-guess slots before the guess is compared, so
 * guesses sent at once cannot all be compared; false when none is left (the code is spent).
 */
export async function claimGuess(
  db: Kysely<Schema>,
  id: number,
  maxGuesses: number,
): Promise<boolean> {
  const result = await db
    .updateTable("reset_codes")
    .set((eb) => ({ failed_guesses: eb("failed_guesses", "+", 1) }))
    .where("id", "=", id)
    .where("closed_at", "is", null)
    .where("failed_guesses", "<", maxGuesses)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** A right guess gives its slot back: only wrong guesses use a code up. */
export async function releaseGuess(db: Kysely<Schema>, id: number): Promise<void> {
  await db
    .updateTable("reset_codes")
    .set((eb) => ({ failed_guesses: eb("failed_guesses", "-", 1) }))
    .where("id", "=", id)
    .execute();
}

/** Closes the code if it is still open; answers whether this call closed it. */
export async function closeResetCode(
  db: Kysely<Schema>,
  id: number,
  now: number,
): Promise<boolean> {
  const result = await db
    .updateTable("reset_codes")
    .set({ closed_at: now })
    .where("id", "=", id)
    .where("closed_at", "is", null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Deletes codes that expired before `before`: used, spent or not, they open nothing. */
export async function deleteExpiredResetCodes(db: Kysely<Schema>, before: number): Promise<void> {
  await db.deleteFrom("reset_codes").where("expires_at", "<", before).execute();
}
