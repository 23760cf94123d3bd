/*
 * Does the work behind the console's HTTP lookups: it identifies the staff member from the
 * Authorization header, lists the coaching channels and builds a student's card. The unread counts
 * depend on which staff member asks, so staffChannels takes the id that staffIdOf returned; the
 * student card is the same for everyone.
 */
import {
  COACHING_CHANNEL_PATTERN,
  type StaffChannel,
  type StaffStudentAnswer,
} from "@taskoro/protocol";
import type { FastifyRequest } from "fastify";
import type { ServerContext } from "../app/context.js";
import { RequestError } from "../app/errors.js";
import { channelExists, channelsByLatest, staffUserId, unreadCount } from "../chat/data.js";
import { isWellFormedToken, tokenDigest } from "../security/tokens.js";
import { latestMessage, staffOfToken, studentCard } from "./data.js";

const SCHEME = "Staff ";
const LISTED_CHANNELS = 200;

/** The staff member calling, or a 401: a student's token opens nothing here. */
export async function staffIdOf(context: ServerContext, request: FastifyRequest): Promise<number> {
  const header = request.headers.authorization;
  const token = header?.startsWith(SCHEME) ? header.slice(SCHEME.length) : "";
  // Malformed text never reaches the database; it and an unknown digest both leave staffId
  // undefined and get the same 401.
  const staffId = isWellFormedToken(token)
    ? await staffOfToken(context.database.db, tokenDigest(token))
    : undefined;
  if (staffId === undefined) throw new RequestError(401, "Not logged in");
  return staffId;
}

/** The coaching channels, latest message first, with what this staff member has not read. */
export async function staffChannels(
  context: ServerContext,
  staffId: number,
): Promise<StaffChannel[]> {
  const { db } = context.database;
  const rows = await channelsByLatest(db, LISTED_CHANNELS);
  // The rows are filled in concurrently, but Promise.all keeps their order, so the latest channel
  // stays first.
  return Promise.all(
    rows.map(async (row) => {
      const latest = await latestMessage(db, row.id);
      // The stored data is searched as text, not parsed. The label shows only when the message
      // text is empty, as it is for suggestions the console sends.
      const suggestion = latest?.data?.includes('"suggestion"') ? "Suggested task" : null;
      return {
        channelId: row.id,
        accountId: row.account_id,
        name: row.name || "Coaching Channel",
        lastMessageAt: row.last_message_at,
        lastText: latest ? latest.text || suggestion : null,
        unreadCount: await unreadCount(db, row.id, staffUserId(staffId)),
      };
    }),
  );
}

/** Only the fields the console shows, and only of a student who has a coaching channel. */
export async function staffStudent(
  context: ServerContext,
  accountId: number,
): Promise<StaffStudentAnswer> {
  const { db } = context.database;
  // Account 12 gives "12-coaching"; the pattern is tested before any query runs.
  const channelId = `${accountId}-coaching`;
  const card =
    COACHING_CHANNEL_PATTERN.test(channelId) && (await channelExists(db, channelId))
      ? await studentCard(db, accountId)
      : undefined;
  if (!card) throw new RequestError(404, "No such student");
  const profile = JSON.parse(card.profile) as Record<string, unknown>;
  // Empty and non-string values become null, so a first name "Ana" without a last name gives "Ana"
  // with no trailing space.
  const text = (value: unknown) => (typeof value === "string" && value ? value : null);
  const name = [text(profile.firstName), text(profile.lastName)].filter(Boolean).join(" ");
  return {
    name: name || "Student",
    careerTrack: text(profile.careerTrack),
    school: card.school_name ?? text(profile.school),
  };
}
