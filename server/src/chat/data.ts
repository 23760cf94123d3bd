/*
 * Holds the chat's database queries: tokens, channels, messages, read positions, user profiles and
 * open sockets. Message rows leave through one converter, so pages, single lookups and inserts
 * have the same shape. Paging and unread counts compare message ids, not times, and callers pass
 * in the current time. Presence rests on socket rows that must be added first and then refreshed
 * to keep counting as online.
 */
import type { ChatMessage } from "@taskoro/protocol";
import type { Kysely } from "kysely";
import type { ChatMessagesTable, Schema } from "../db/schema.js";

type Db = Kysely<Schema>;
/**
 * A row as read back, where the id is a plain number.
 */
type MessageRow = Omit<ChatMessagesTable, "id"> & { id: number };

/**
 * `data` is stored as JSON text, and a null column leaves the field out altogether. The user
 * carries only an id here; withSenders adds name and picture.
 */
export function messageOf(row: MessageRow): ChatMessage {
  return {
    id: row.id,
    channelId: row.channel_id,
    user: { id: row.user_id },
    text: row.text,
    ...(row.data === null ? {} : { data: JSON.parse(row.data) as Record<string, unknown> }),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    clientKey: row.client_key,
  };
}

/**
 * Takes a digest, not the token, so lookups must compute it the same way.
 */
export async function insertChatToken(db: Db, digest: string, accountId: number, now: number) {
  await db
    .insertInto("chat_tokens")
    .values({ token_digest: digest, account_id: accountId, created_at: now })
    .execute();
}

/**
 * Undefined when the digest is unknown or its row was revoked.
 */
export async function accountOfChatToken(db: Db, digest: string): Promise<number | undefined> {
  const row = await db
    .selectFrom("chat_tokens")
    .select("account_id")
    .where("token_digest", "=", digest)
    .executeTakeFirst();
  return row?.account_id;
}

/** Every chat token of the student stops working. */
export async function revokeChatTokens(db: Db, accountId: number): Promise<void> {
  await db.deleteFrom("chat_tokens").where("account_id", "=", accountId).execute();
}

/**
 * Can be called repeatedly: a channel that already exists keeps its first name and creation time.
 */
export async function ensureChannel(
  db: Db,
  channel: { id: string; accountId: number; name: string },
  now: number,
): Promise<void> {
  await db
    .insertInto("chat_channels")
    .values({ id: channel.id, account_id: channel.accountId, name: channel.name, created_at: now })
    .onConflict((oc) => oc.column("id").doNothing())
    .execute();
}

/**
 * Ids without a channel are left out, and the order is the database's, not the caller's. An empty
 * list returns early, as an empty `in` list is not valid in every SQL dialect.
 */
export async function existingChannels(db: Db, ids: string[]): Promise<string[]> {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom("chat_channels").select("id").where("id", "in", ids).execute();
  return rows.map((row) => row.id);
}

export async function channelExists(db: Db, id: string): Promise<boolean> {
  return (await existingChannels(db, [id])).length > 0;
}

/** Stores a message once per sender key: a resend answers the message already stored. */
export async function insertMessage(
  db: Db,
  message: { channelId: string; userId: string; clientKey: string; text: string; data?: unknown },
  now: number,
): Promise<{ message: ChatMessage; isNew: boolean }> {
  // One transaction, so the message and the channel's last_message_at are stored together or not
  // at all.
  return db.transaction().execute(async (trx) => {
    // The key counts per channel and sender; the same client key from another user is a different
    // message.
    const found = await trx
      .selectFrom("chat_messages")
      .selectAll()
      .where("channel_id", "=", message.channelId)
      .where("user_id", "=", message.userId)
      .where("client_key", "=", message.clientKey)
      .executeTakeFirst();
    // The stored text wins even if the resend carries another, and the channel's time stays put.
    // `isNew` lets the caller tell a resend from a first delivery.
    if (found) return { message: messageOf(found), isNew: false };
    const row = await trx
      .insertInto("chat_messages")
      .values({
        channel_id: message.channelId,
        user_id: message.userId,
        client_key: message.clientKey,
        text: message.text,
        data: message.data === undefined ? null : JSON.stringify(message.data),
        created_at: now,
        updated_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    // This time is what channelsByLatest sorts by.
    await trx
      .updateTable("chat_channels")
      .set({ last_message_at: now })
      .where("id", "=", message.channelId)
      .execute();
    return { message: messageOf(row), isNew: true };
  });
}

/** The latest page before `beforeId`, or everything after `afterId` (a reconnect), oldest first. */
export async function messagesPage(
  db: Db,
  channelId: string,
  page: { beforeId?: number; afterId?: number; limit: number },
): Promise<ChatMessage[]> {
  let query = db.selectFrom("chat_messages").selectAll().where("channel_id", "=", channelId);
  // afterId takes precedence, and beforeId is then ignored. The limit still applies, counted from
  // the oldest: after 4 with limit 3 gives 5, 6, 7.
  if (page.afterId !== undefined) {
    const rows = await query
      .where("id", ">", page.afterId)
      .orderBy("id", "asc")
      .limit(page.limit)
      .execute();
    return rows.map(messageOf);
  }
  if (page.beforeId !== undefined) query = query.where("id", "<", page.beforeId);
  // Reads downwards so the limit keeps the newest rows, then reverses them: before 8 with limit 3
  // reads 7, 6, 5 and answers 5, 6, 7.
  const rows = await query.orderBy("id", "desc").limit(page.limit).execute();
  return rows.reverse().map(messageOf);
}

/**
 * The channel must match as well, so an id from another channel finds nothing.
 */
export async function findMessage(
  db: Db,
  channelId: string,
  id: number,
): Promise<ChatMessage | undefined> {
  const row = await db
    .selectFrom("chat_messages")
    .selectAll()
    .where("channel_id", "=", channelId)
    .where("id", "=", id)
    .executeTakeFirst();
  return row && messageOf(row);
}

/**
 * Replaces the whole `data` value rather than merging into it. The row is picked by id alone, so
 * the channel has to be checked beforehand.
 */
export async function updateMessageData(
  db: Db,
  id: number,
  data: unknown,
  now: number,
): Promise<void> {
  await db
    .updateTable("chat_messages")
    .set({ data: JSON.stringify(data), updated_at: now })
    .where("id", "=", id)
    .execute();
}

export async function lastMessageId(db: Db, channelId: string): Promise<number> {
  const row = await db
    .selectFrom("chat_messages")
    .select((eb) => eb.fn.max("id").as("last"))
    .where("channel_id", "=", channelId)
    .executeTakeFirst();
  // The maximum over no rows is null, which becomes 0, the same position unreadCount assumes for a
  // user who has read nothing.
  return Number(row?.last ?? 0);
}

/**
 * One row per channel and user; a later call replaces the position.
 */
export async function markRead(db: Db, channelId: string, userId: string, lastId: number) {
  await db
    .insertInto("chat_reads")
    .values({ channel_id: channelId, user_id: userId, last_read_id: lastId })
    .onConflict((oc) => oc.columns(["channel_id", "user_id"]).doUpdateSet({ last_read_id: lastId }))
    .execute();
}

/** Messages from others after the user's last read (up to `upTo`, as it was when that one came). */
export async function unreadCount(
  db: Db,
  channelId: string,
  userId: string,
  upTo?: number,
): Promise<number> {
  // Without a row the position is taken as 0, so all messages from others count as unread.
  const read = await db
    .selectFrom("chat_reads")
    .select("last_read_id")
    .where("channel_id", "=", channelId)
    .where("user_id", "=", userId)
    .executeTakeFirst();
  // With 5 read, an own message 6 and others' 7 and 8, the count is 2; with `upTo` 7 it is 1.
  let query = db
    .selectFrom("chat_messages")
    .select((eb) => eb.fn.countAll().as("count"))
    .where("channel_id", "=", channelId)
    .where("user_id", "!=", userId)
    .where("id", ">", read?.last_read_id ?? 0);
  if (upTo !== undefined) query = query.where("id", "<=", upTo);
  const row = await query.executeTakeFirst();
  // Drivers may return a count as text or bigint, so it is made a number.
  return Number(row?.count ?? 0);
}

export async function saveChatUser(
  db: Db,
  id: string,
  fields: { name?: string | null; image?: string | null; backgrounded?: boolean },
): Promise<void> {
  // An undefined field leaves the stored value alone, while null clears a name or picture. The
  // flag is stored as 1 or 0.
  const values = {
    ...(fields.name !== undefined ? { name: fields.name } : {}),
    ...(fields.image !== undefined ? { image: fields.image } : {}),
    ...(fields.backgrounded !== undefined ? { backgrounded: fields.backgrounded ? 1 : 0 } : {}),
  };
  // The null defaults matter only for a new row; on conflict only the given fields are written.
  // With none given there is nothing to set, so an existing row is left as it is.
  await db
    .insertInto("chat_users")
    .values({ id, name: null, image: null, ...values })
    .onConflict((oc) =>
      Object.keys(values).length > 0 ? oc.column("id").doUpdateSet(values) : oc.doNothing(),
    )
    .execute();
}

/**
 * Ids without a row are missing from the answer; usersOf fills them in.
 */
export async function chatUsers(db: Db, ids: string[]) {
  if (ids.length === 0) return [];
  return db.selectFrom("chat_users").selectAll().where("id", "in", ids).execute();
}

export async function staffUserIds(db: Db): Promise<string[]> {
  const rows = await db.selectFrom("staff").select("id").orderBy("id").execute();
  return rows.map((row) => staffUserId(row.id));
}

/**
 * The prefix keeps staff apart from students, whose user id is the bare account number. Other chat
 * code tests for "staff-", so the two must change together.
 */
export const staffUserId = (staffId: number) => `staff-${staffId}`;

/**
 * One row per socket: a user with two open stays online when one is removed.
 */
export async function addConnection(db: Db, id: string, userId: string, now: number) {
  await db.insertInto("chat_connections").values({ id, user_id: userId, seen_at: now }).execute();
}

export async function removeConnection(db: Db, id: string): Promise<void> {
  await db.deleteFrom("chat_connections").where("id", "=", id).execute();
}

/**
 * Touches existing rows only, so a removed connection is not brought back.
 */
export async function refreshConnections(db: Db, ids: string[], now: number): Promise<void> {
  if (ids.length === 0) return;
  await db.updateTable("chat_connections").set({ seen_at: now }).where("id", "in", ids).execute();
}

/** Users with a socket refreshed since `since`: a killed server's sockets age out. */
export async function onlineUsers(db: Db, userIds: string[], since: number): Promise<Set<string>> {
  if (userIds.length === 0) return new Set();
  const rows = await db
    .selectFrom("chat_connections")
    .select("user_id")
    .distinct()
    .where("user_id", "in", userIds)
    .where("seen_at", ">=", since)
    .execute();
  return new Set(rows.map((row) => row.user_id));
}

/** The coaching channels, latest message first, for the console. */
export async function channelsByLatest(db: Db, limit: number) {
  // Channels without a message come after all others, the most recently created first.
  return db
    .selectFrom("chat_channels")
    .select(["id", "account_id", "name", "last_message_at"])
    .orderBy("last_message_at", (ob) => ob.desc().nullsLast())
    .orderBy("created_at", "desc")
    .limit(limit)
    .execute();
}
