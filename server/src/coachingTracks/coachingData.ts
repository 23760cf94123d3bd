import type { Assessment, CoachingSignupRecord } from "@taskoro/protocol";
import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";

type Db = Kysely<Schema>;

/** Survey answers are joined to an assessment only when they came in this recently. */
export const SURVEY_ANSWERS_FRESH_MS = 24 * 3600_000;

/** The student's assessments of every track, oldest first: the app reads the last as the latest. */
export async function assessmentsOf(db: Db, accountId: number): Promise<Assessment[]> {
  const rows = await db
    .selectFrom("coaching_assessments")
    .select(["id", "track", "score", "notes", "submitted_at"])
    .where("account_id", "=", accountId)
    .orderBy("submitted_at")
    .orderBy("id")
    .execute();
  return rows.map((row) => ({
    id: row.id,
    track: row.track,
    score: row.score,
    notes: row.notes,
    date_submitted: new Date(row.submitted_at).toISOString(),
  }));
}

/**
 * A new unscored assessment, joined to the student's latest survey answers of the track. Nothing
 * new while one of the track still waits for its score: the app posts on every navigation to its
 * closing address, and the team scores one submission at a time.
 */
export async function addAssessment(
  db: Db,
  accountId: number,
  track: string,
  now: number,
): Promise<void> {
  const answers = await db
    .selectFrom("coaching_survey_answers")
    .select("id")
    .where("account_id", "=", accountId)
    .where("track", "=", track)
    .where("received_at", ">=", now - SURVEY_ANSWERS_FRESH_MS)
    .orderBy("received_at", "desc")
    .orderBy("id", "desc")
    .executeTakeFirst();
  await db
    .insertInto("coaching_assessments")
    .values({
      account_id: accountId,
      track,
      submitted_at: now,
      survey_answers_id: answers?.id ?? null,
      waiting_track: track,
    })
    .onConflict((conflict) => conflict.columns(["account_id", "waiting_track"]).doNothing())
    .execute();
}

/** The student's waitlist sign-ups and track requests, oldest first. */
export async function signupsOf(db: Db, accountId: number): Promise<CoachingSignupRecord[]> {
  const rows = await db
    .selectFrom("coaching_signups")
    .select(["track", "created_at"])
    .where("account_id", "=", accountId)
    .orderBy("created_at")
    .orderBy("id")
    .execute();
  return rows.map((row) => ({
    track: row.track,
    signedUpAt: new Date(row.created_at).toISOString(),
  }));
}

export type SurveyAnswers = {
  track: string;
  accountId: number;
  emailKey: string;
  email: string;
  school: string;
  level: string;
  graduation: string;
  answers: Record<string, string>;
};

export async function insertSurveyAnswers(db: Db, entry: SurveyAnswers, now: number) {
  await db
    .insertInto("coaching_survey_answers")
    .values({
      track: entry.track,
      email_key: entry.emailKey,
      email: entry.email,
      school: entry.school,
      level: entry.level,
      graduation: entry.graduation,
      answers: JSON.stringify(entry.answers),
      received_at: now,
      account_id: entry.accountId,
    })
    .execute();
}

/** Long enough to answer the survey, short enough that a leaked address soon stops working. */
export const SURVEY_TOKEN_TTL_MS = 2 * 3600_000;

export async function addSurveyToken(
  db: Db,
  entry: { digest: string; accountId: number; track: string },
  now: number,
): Promise<void> {
  await db
    .insertInto("coaching_survey_tokens")
    .values({
      token_digest: entry.digest,
      account_id: entry.accountId,
      track: entry.track,
      expires_at: now + SURVEY_TOKEN_TTL_MS,
    })
    .execute();
  // Old tokens of the student go as new ones come, so the table stays small.
  await db
    .deleteFrom("coaching_survey_tokens")
    .where("account_id", "=", entry.accountId)
    .where("expires_at", "<", now)
    .execute();
}

/** The account a survey token of this track belongs to, while it has not expired. */
export async function surveyTokenAccount(
  db: Db,
  digest: string,
  track: string,
  now: number,
): Promise<number | null> {
  const row = await db
    .selectFrom("coaching_survey_tokens")
    .select("account_id")
    .where("token_digest", "=", digest)
    .where("track", "=", track)
    .where("expires_at", ">", now)
    .executeTakeFirst();
  return row?.account_id ?? null;
}

/** An unscored assessment with what the student answered, for the coaches' queue. */
export type WaitingAssessment = {
  id: number;
  track: string;
  submittedAt: number;
  accountEmail: string;
  survey: Omit<SurveyAnswers, "emailKey" | "track" | "accountId"> | null;
};

/** Unscored assessments, the longest waiting first. */
export async function waitingAssessments(db: Db): Promise<WaitingAssessment[]> {
  const rows = await db
    .selectFrom("coaching_assessments as a")
    .innerJoin("accounts", "accounts.id", "a.account_id")
    .leftJoin("coaching_survey_answers as s", "s.id", "a.survey_answers_id")
    .select([
      "a.id",
      "a.track",
      "a.submitted_at",
      "accounts.email as account_email",
      "s.email",
      "s.school",
      "s.level",
      "s.graduation",
      "s.answers",
    ])
    .where("a.score", "is", null)
    .orderBy("a.submitted_at")
    .orderBy("a.id")
    .execute();
  return rows.map((row) => ({
    id: row.id,
    track: row.track,
    submittedAt: row.submitted_at,
    accountEmail: row.account_email,
    survey:
      row.answers === null
        ? null
        : {
            email: row.email ?? "",
            school: row.school ?? "",
            level: row.level ?? "",
            graduation: row.graduation ?? "",
            answers: JSON.parse(row.answers) as Record<string, string>,
          },
  }));
}

/** Scores a waiting assessment; false when it does not exist or was scored already. */
export async function scoreAssessment(
  db: Db,
  id: number,
  score: number,
  notes: string,
  now: number,
): Promise<boolean> {
  const result = await db
    .updateTable("coaching_assessments")
    .set({ score, notes, scored_at: now, waiting_track: null })
    .where("id", "=", id)
    .where("score", "is", null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Records interest in a track once; signing up again changes nothing. */
export async function addSignup(db: Db, accountId: number, track: string, now: number) {
  await db
    .insertInto("coaching_signups")
    .values({ account_id: accountId, track, created_at: now })
    .onConflict((conflict) => conflict.columns(["account_id", "track"]).doNothing())
    .execute();
}

export async function isOnWaitlist(db: Db, accountId: number, track: string): Promise<boolean> {
  const row = await db
    .selectFrom("coaching_signups")
    .select("id")
    .where("account_id", "=", accountId)
    .where("track", "=", track)
    .executeTakeFirst();
  return row !== undefined;
}

export type WaitlistedStudent = { signupId: number; email: string; track: string };

/**
 * Claims the sign-ups of a track not yet told of its opening, so two runs never mail one student
 * twice. A requested track matches whatever case and spacing the students typed.
 */
export async function claimWaitlisted(
  db: Db,
  trackKey: string,
  now: number,
): Promise<WaitlistedStudent[]> {
  const claimed = await db
    .updateTable("coaching_signups")
    .set({ notified_at: now })
    .where("notified_at", "is", null)
    .where((eb) => eb(eb.fn("lower", [eb.fn("trim", ["track"])]), "=", trackKey))
    .returning(["id", "account_id", "track"])
    .execute();
  if (claimed.length === 0) return [];
  const accounts = await db
    .selectFrom("accounts")
    .select(["id", "email"])
    .where(
      "id",
      "in",
      claimed.map((row) => row.account_id),
    )
    .execute();
  const emailOf = new Map(accounts.map((row) => [row.id, row.email]));
  return claimed.flatMap((row) => {
    const email = emailOf.get(row.account_id);
    return email ? [{ signupId: row.id, email, track: row.track }] : [];
  });
}

/** Gives a claim back when its mail could not be sent, so the next run tries again. */
export async function releaseClaim(db: Db, signupId: number): Promise<void> {
  await db
    .updateTable("coaching_signups")
    .set({ notified_at: null })
    .where("id", "=", signupId)
    .execute();
}

export async function signupCount(db: Db, accountId: number): Promise<number> {
  const row = await db
    .selectFrom("coaching_signups")
    .select((eb) => eb.fn.countAll<number | string>().as("count"))
    .where("account_id", "=", accountId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}
