import type { ChatEvent } from "@taskoro/protocol";
import type { Database } from "../db/database.js";
import type { Clock } from "../app/clock.js";
import { isMember, type ChatIdentity } from "./access.js";
import { usersOf, withSenders } from "./channelState.js";
import { findMessage, refreshConnections, unreadCount } from "./data.js";
import type { ChatSignal, ChatSignals } from "./events.js";

/** One open socket, as the hub sees it. */
export type HubConnection = {
  id: string;
  identity: ChatIdentity;
  watched: Set<string>;
  send(event: ChatEvent): void;
};

export type ChatHub = {
  add(connection: HubConnection): void;
  remove(connection: HubConnection): void;
  /** Keeps this server's sockets counted as online. */
  refresh(): Promise<void>;
  close(): void;
};

/** Staff see every coaching channel's events; a student only those of the channels watched. */
function receives(connection: HubConnection, channelId: string): boolean {
  return connection.identity.kind === "staff" || connection.watched.has(channelId);
}

/**
 * Turns the signals every server publishes into events for this server's sockets. Each event is
 * read from the database here, so what a socket receives is what was stored.
 */
export function createChatHub(
  database: Database,
  signals: ChatSignals,
  clock: Clock,
  warn: (details: object, message: string) => void,
): ChatHub {
  const connections = new Set<HubConnection>();

  async function deliver(signal: ChatSignal): Promise<void> {
    const now = clock.now();
    if (signal.kind === "message.new" || signal.kind === "message.updated") {
      const stored = await findMessage(database.db, signal.channelId, signal.messageId);
      if (!stored) return;
      const [message] = await withSenders(database, [stored], now);
      for (const connection of connections) {
        if (!receives(connection, signal.channelId) || !message) continue;
        if (signal.kind === "message.updated") {
          connection.send({ type: "message.updated", channelId: signal.channelId, message });
          continue;
        }
        const { userId } = connection.identity;
        const unread = await unreadCount(database.db, signal.channelId, userId, message.id);
        connection.send({
          type: "message.new",
          channelId: signal.channelId,
          message,
          unread_count: unread,
        });
      }
      return;
    }
    if (signal.kind === "message.read") {
      for (const connection of connections) {
        if (receives(connection, signal.channelId)) {
          const user = { id: signal.userId };
          connection.send({ type: "message.read", channelId: signal.channelId, user });
        }
      }
      return;
    }
    if (signal.kind !== "presence" && signal.kind !== "user.updated") return;
    const [user] = await usersOf(database, [signal.userId], now);
    if (!user) return;
    const type = signal.kind === "presence" ? "user.presence.changed" : "user.updated";
    for (const connection of connections) {
      const shares = [...connection.watched].some((channelId) => isMember(user.id, channelId));
      const sees = connection.identity.kind === "staff" || shares;
      if (sees || connection.identity.userId === user.id) connection.send({ type, user });
    }
  }

  // Deliveries read the database: run them one after another, or a later message that reads
  // faster would reach the sockets before an earlier one.
  let delivering = Promise.resolve();
  const unsubscribe = signals.subscribe((signal) => {
    delivering = delivering
      .then(() => deliver(signal))
      .catch((error: unknown) => warn({ error: String(error) }, "chat delivery failed"));
  });

  return {
    add: (connection) => void connections.add(connection),
    remove: (connection) => void connections.delete(connection),
    refresh: () =>
      refreshConnections(
        database.db,
        [...connections].map((connection) => connection.id),
        clock.now(),
      ),
    close: unsubscribe,
  };
}
