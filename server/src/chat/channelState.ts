/*
 * Assembles what a client needs to show a coaching channel: a page of messages, the members with
 * their presence, and the viewer's unread count. Stored messages hold only a sender id, so names
 * and pictures are looked up at read time.
 */
import {
  CHAT_PAGE_SIZE,
  COACHING_TEAM_NAME,
  type ChannelState,
  type ChatMessage,
  type ChatUser,
} from "@taskoro/protocol";
import type { Database } from "../db/database.js";
import { ownerOf } from "./access.js";
import { chatUsers, messagesPage, onlineUsers, staffUserIds, unreadCount } from "./data.js";

/** A socket not refreshed for this long belongs to a server that has gone. */
export const PRESENCE_STALE_MS = 60_000;

/**
 * Answers one user per id in the order given, even for an id with no stored row, which then counts
 * as not backgrounded.
 */
export async function usersOf(database: Database, ids: string[], now: number): Promise<ChatUser[]> {
  const [rows, online] = await Promise.all([
    chatUsers(database.db, ids),
    onlineUsers(database.db, ids, now - PRESENCE_STALE_MS),
  ]);
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.map((id) => {
    const row = byId.get(id);
    const isStaff = id.startsWith("staff-");
    // Staff appear under the team name and without a picture, whatever their row holds; only the
    // id tells them apart.
    return {
      id,
      ...(isStaff ? { name: COACHING_TEAM_NAME } : row?.name ? { name: row.name } : {}),
      ...(!isStaff && row?.image ? { image: row.image } : {}),
      online: online.has(id),
      backgrounded: row?.backgrounded === 1,
    };
  });
}

/** Messages carry their sender's current name and picture. */
export async function withSenders(
  database: Database,
  messages: ChatMessage[],
  now: number,
): Promise<ChatMessage[]> {
  // A page often repeats its senders, so each id is looked up once.
  const ids = [...new Set(messages.map((message) => message.user.id))];
  const users = new Map((await usersOf(database, ids, now)).map((user) => [user.id, user]));
  return messages.map((message) => {
    const user = users.get(message.user.id);
    return {
      ...message,
      user: {
        id: message.user.id,
        ...(user?.name ? { name: user.name } : {}),
        ...(user?.image ? { image: user.image } : {}),
      },
    };
  });
}

export async function channelState(
  database: Database,
  channelId: string,
  viewerId: string,
  page: { beforeId?: number; afterId?: number; limit?: number },
  now: number,
): Promise<ChannelState> {
  // Keeps the limit between 1 and four pages; a request for 0 gets 1.
  const limit = Math.min(Math.max(1, page.limit ?? CHAT_PAGE_SIZE), CHAT_PAGE_SIZE * 4);
  // The student comes first, then staff by id. The channel must be a coaching channel, since
  // ownerOf answers null for others.
  const memberIds = [String(ownerOf(channelId)), ...(await staffUserIds(database.db))];
  const [messages, members, unread] = await Promise.all([
    messagesPage(database.db, channelId, { ...page, limit }),
    usersOf(database, memberIds, now),
    unreadCount(database.db, channelId, viewerId),
  ]);
  return {
    id: channelId,
    messages: await withSenders(database, messages, now),
    members: members.map((user) => ({ user })),
    unreadCount: unread,
  };
}
