/*
 * Creates the chat's storage: tokens for students and staff, one channel per account, its
 * messages, and per-user read marks, profiles and connections. No column here is declared as a
 * foreign key, so the database neither checks these ids nor removes dependent rows; code that
 * deletes an account, channel or staff member must clear them itself.
 */
import type { Kysely } from "kysely";
import { serialKey } from "./columns.js";
import type { MigrationDialect } from "./index.js";

// The chat service: its own tokens, the coaching staff, messages, read marks and who is connected.
export async function up(db: Kysely<unknown>, dialect: MigrationDialect): Promise<void> {
  const key = serialKey(dialect);
  await db.schema
    .createTable("chat_tokens")
    .addColumn("token_digest", "text", (c) => c.primaryKey())
    .addColumn("account_id", "integer", (c) => c.notNull())
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("chat_tokens_account")
    .on("chat_tokens")
    .column("account_id")
    .execute();
  // Uniqueness sits on email_key rather than email, so two spellings that share a key cannot both
  // be registered.
  await db.schema
    .createTable("staff")
    .addColumn("id", key.type, key.define)
    .addColumn("email", "text", (c) => c.notNull())
    .addColumn("email_key", "text", (c) => c.notNull().unique())
    .addColumn("password_hash", "text", (c) => c.notNull())
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .execute();
  // Kept apart from chat_tokens because staff and accounts number their ids separately: staff 5
  // and account 5 are different people.
  await db.schema
    .createTable("staff_tokens")
    .addColumn("token_digest", "text", (c) => c.primaryKey())
    .addColumn("staff_id", "integer", (c) => c.notNull())
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .execute();
  // The unique account_id means a second attempt to create an account's channel conflicts instead
  // of splitting its conversation.
  await db.schema
    .createTable("chat_channels")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("account_id", "integer", (c) => c.notNull().unique())
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .addColumn("last_message_at", "bigint")
    .execute();
  await db.schema
    .createTable("chat_messages")
    .addColumn("id", key.type, key.define)
    .addColumn("channel_id", "text", (c) => c.notNull())
    .addColumn("user_id", "text", (c) => c.notNull())
    .addColumn("client_key", "text", (c) => c.notNull())
    .addColumn("text", "text", (c) => c.notNull())
    .addColumn("data", "text")
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .addColumn("updated_at", "bigint", (c) => c.notNull())
    .execute();
  // Gives a channel's messages in id order, and those after a read mark: with last_read_id 40 and
  // messages 38, 40 and 43, the range above the mark holds just 43.
  await db.schema
    .createIndex("chat_messages_channel")
    .on("chat_messages")
    .columns(["channel_id", "id"])
    .execute();
  // A message sent again with the same client_key conflicts instead of being stored twice. The key
  // need only be unique within one user's messages in one channel.
  await db.schema
    .createIndex("chat_messages_client_key")
    .on("chat_messages")
    .columns(["channel_id", "user_id", "client_key"])
    .unique()
    .execute();
  // A single position per user and channel stands for everything up to it, so reading on updates
  // one row.
  await db.schema
    .createTable("chat_reads")
    .addColumn("channel_id", "text", (c) => c.notNull())
    .addColumn("user_id", "text", (c) => c.notNull())
    .addColumn("last_read_id", "integer", (c) => c.notNull())
    .addPrimaryKeyConstraint("chat_reads_key", ["channel_id", "user_id"])
    .execute();
  await db.schema
    .createTable("chat_users")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("name", "text")
    .addColumn("image", "text")
    .addColumn("backgrounded", "integer", (c) => c.notNull().defaultTo(0))
    .execute();
  // Keyed by connection, not user, so someone with two open sockets has two rows and closing one
  // leaves the other.
  await db.schema
    .createTable("chat_connections")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("user_id", "text", (c) => c.notNull())
    .addColumn("seen_at", "bigint", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("chat_connections_user")
    .on("chat_connections")
    .column("user_id")
    .execute();
}
