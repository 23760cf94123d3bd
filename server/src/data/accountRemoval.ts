import type { Database } from "../db/database.js";

/**
 * Removes the student and every row of theirs: tokens, codes, referrals either way, records,
 * reports, stored analytics calls, coaching sign-ups, assessments and survey answers, and every
 * rate-limit entry whose key holds `emailDigest`. The account row goes last, since the others
 * point at it.
 */
export async function removeAccount(
  database: Database,
  accountId: number,
  emailDigest: string,
): Promise<void> {
  await database.db.transaction().execute(async (trx) => {
    // Uploads hold the account row while they write; the removal waits for them, and they for it.
    if (database.dialect === "postgres") {
      await trx
        .selectFrom("accounts")
        .select("id")
        .where("id", "=", accountId)
        .forUpdate()
        .execute();
    }
    await trx.deleteFrom("auth_tokens").where("account_id", "=", accountId).execute();
    await trx.deleteFrom("reset_codes").where("account_id", "=", accountId).execute();
    await trx.deleteFrom("referral_codes").where("account_id", "=", accountId).execute();
    await trx
      .deleteFrom("referrals")
      .where((eb) =>
        eb.or([
          eb("referee_account_id", "=", accountId),
          eb("referrer_account_id", "=", accountId),
        ]),
      )
      .execute();
    await trx.deleteFrom("courses").where("account_id", "=", accountId).execute();
    await trx.deleteFrom("tasks").where("account_id", "=", accountId).execute();
    await trx.deleteFrom("set_replacements").where("account_id", "=", accountId).execute();
    await trx.deleteFrom("progress").where("account_id", "=", accountId).execute();
    await trx.deleteFrom("backlog_reports").where("account_id", "=", accountId).execute();
    await trx.deleteFrom("analytics_calls").where("account_id", "=", accountId).execute();
    await trx.deleteFrom("coaching_assessments").where("account_id", "=", accountId).execute();
    await trx.deleteFrom("coaching_signups").where("account_id", "=", accountId).execute();
    // Older survey answers carry only the e-mail the app passed.
    await trx
      .deleteFrom("coaching_survey_answers")
      .where((eb) =>
        eb.or([
          eb("account_id", "=", accountId),
          eb(
            "email_key",
            "in",
            eb.selectFrom("accounts").select("email_key").where("id", "=", accountId),
          ),
        ]),
      )
      .execute();
    await trx.deleteFrom("coaching_survey_tokens").where("account_id", "=", accountId).execute();
    // A hex digest holds no pattern characters.
    await trx.deleteFrom("rate_limits").where("key", "like", `%${emailDigest}%`).execute();
    await trx.deleteFrom("accounts").where("id", "=", accountId).execute();
  });
}
