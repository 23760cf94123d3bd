import { COACHING_CHANNEL_PATTERN, coachingChannelId } from "@taskoro/protocol";
import { staffUserId } from "./data.js";

/** Who is on the other end of a socket: a student by account, or a member of the coaching staff. */
export type ChatIdentity =
  | { kind: "student"; accountId: number; userId: string }
  | { kind: "staff"; staffId: number; userId: string };

export const studentIdentity = (accountId: number): ChatIdentity => ({
  kind: "student",
  accountId,
  userId: String(accountId),
});

export const staffIdentity = (staffId: number): ChatIdentity => ({
  kind: "staff",
  staffId,
  userId: staffUserId(staffId),
});

/** The student a coaching channel belongs to, or null for any other id. */
export function ownerOf(channelId: string): number | null {
  const match = COACHING_CHANNEL_PATTERN.exec(channelId);
  return match ? Number(match[1]) : null;
}

/** A student reaches their own coaching channel only; the staff reach every coaching channel. */
export function mayUse(identity: ChatIdentity, channelId: string): boolean {
  if (identity.kind === "staff") return ownerOf(channelId) !== null;
  return channelId === coachingChannelId(identity.accountId);
}

/** Whether a user belongs to the channel: its student, and the whole coaching staff. */
export function isMember(userId: string, channelId: string): boolean {
  return userId.startsWith("staff-") || String(ownerOf(channelId)) === userId;
}
