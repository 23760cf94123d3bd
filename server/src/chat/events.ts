import { EventEmitter } from "node:events";
import pg from "pg";
import { sql } from "kysely";
import type { Database } from "../db/database.js";

/**
 * What one server tells every server (itself included). Only ids travel: each server reads the
 * rows itself, so a long message never meets the notification size limit.
 */
export type ChatSignal =
  | { kind: "message.new" | "message.updated"; channelId: string; messageId: number }
  | { kind: "message.read"; channelId: string; userId: string }
  | { kind: "presence" | "user.updated"; userId: string };

export type ChatSignals = {
  publish(signal: ChatSignal): Promise<void>;
  subscribe(listener: (signal: ChatSignal) => void): () => void;
  close(): Promise<void>;
};

const LOCAL = "signal";

function localSignals(): ChatSignals {
  const emitter = new EventEmitter();
  emitter.setMaxListeners(0);
  return {
    publish: async (signal) => void emitter.emit(LOCAL, signal),
    subscribe(listener) {
      emitter.on(LOCAL, listener);
      return () => emitter.off(LOCAL, listener);
    },
    close: async () => void emitter.removeAllListeners(),
  };
}

/** Several servers share one PostgreSQL database: LISTEN/NOTIFY carries the signals to all. */
async function postgresSignals(database: Database, databaseUrl: string): Promise<ChatSignals> {
  const channel = `taskoro_chat_${database.pgSchema ?? "public"}`;
  const local = localSignals();
  let listener: pg.Client | null = null;
  let closed = false;
  const listen = async (): Promise<void> => {
    const client = new pg.Client({ connectionString: databaseUrl });
    client.on("notification", (note) => {
      if (note.channel !== channel || !note.payload) return;
      void local.publish(JSON.parse(note.payload) as ChatSignal);
    });
    // A dropped listening connection is opened again; sockets catch up from the stored rows.
    client.on("error", () => {
      if (!closed) setTimeout(() => void listen().catch(() => undefined), 1000);
    });
    await client.connect();
    await client.query(`LISTEN ${client.escapeIdentifier(channel)}`);
    listener = client;
  };
  await listen();
  return {
    async publish(signal) {
      await sql`select pg_notify(${channel}, ${JSON.stringify(signal)})`.execute(database.db);
    },
    subscribe: local.subscribe,
    async close() {
      closed = true;
      await local.close();
      await listener?.end();
    },
  };
}

export async function createChatSignals(
  database: Database,
  databaseUrl: string | null,
): Promise<ChatSignals> {
  return database.dialect === "postgres" && databaseUrl
    ? postgresSignals(database, databaseUrl)
    : localSignals();
}
