import { COACHING_TRACK_NAMES } from "@taskoro/protocol";
import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";
import type { MailMessage, Mailer } from "../mail/mailer.js";
import { claimWaitlisted, releaseClaim } from "./coachingData.js";

export type OpeningResult = { mailed: string[]; failed: string[] };

/** Known keys by their display name; a requested track is named as the student typed it. */
function trackNameOf(track: string): string {
  const known = (COACHING_TRACK_NAMES as Record<string, string>)[track];
  return known ?? track.trim();
}

export function openingMail(email: string, track: string): MailMessage {
  const name = trackNameOf(track);
  return {
    to: email,
    subject: `A spot is open in ${name} coaching`,
    text:
      `Good news: you joined the waitlist for ${name} coaching in Taskoro, and a spot has opened up.\n\n` +
      "Open the Coaching tab in Taskoro to get started with your coaching team.\n\n" +
      "— The Taskoro Coaching team",
  };
}

/**
 * Tells every student waiting for the track that it is open, once each: the sign-ups are claimed
 * before mailing, and a claim whose mail fails is given back for the next run.
 */
export async function openTrack(
  db: Kysely<Schema>,
  mailer: Mailer,
  track: string,
  now: number,
): Promise<OpeningResult> {
  const waiting = await claimWaitlisted(db, track.trim().toLowerCase(), now);
  const result: OpeningResult = { mailed: [], failed: [] };
  for (const student of waiting) {
    try {
      await mailer.send(openingMail(student.email, student.track));
      result.mailed.push(student.email);
    } catch {
      await releaseClaim(db, student.signupId);
      result.failed.push(student.email);
    }
  }
  return result;
}
