/*
 * Plays the chat server inside the test process, so the real socket client runs unchanged against
 * it. The client opens a transport, its JSON frames are parsed and answered from shared maps of
 * channels, users and sockets, and replies and events travel back as microtasks. A socket must
 * connect with a token before other operations, and must watch a channel to hear its events. The
 * returned controls act for the team, for another device or for the network, on the same state.
 */
import {
  CHAT_PAGE_SIZE,
  COACHING_TEAM_NAME,
  type ChannelState,
  type ChatEvent,
  type ChatFrame,
  type ChatMessage,
} from "@taskoro/protocol";
import { createSocketChatClient } from "./socketClient";
import type { ChatPlatform, OpenTransport } from "./types";

/**
 * One open connection. `userId` stays null until its connect frame is accepted, and broadcasts
 * skip it until then.
 */
type Socket = {
  userId: string | null;
  watched: Set<string>;
  push(frame: object): void;
  drop(): void;
};

export const TEAM_USER_ID = "staff-1";

/**
 * A chat service in memory for tests: the real client over a stand-in service. Tokens are
 * "token-<user id>"; the team writes through `teamSend`, and `dropConnections` cuts every socket.
 */
export function createMemoryChatService() {
  // `reads` maps a user id to the id of the last message that user has read; a missing entry
  // counts as 0, so everything is unread.
  const channels = new Map<string, { messages: ChatMessage[]; reads: Map<string, number> }>();
  const sockets = new Set<Socket>();
  const online = new Set<string>();
  const users = new Map<string, Record<string, unknown>>();
  const requests: ChatFrame[] = [];
  let nextId = 1;
  let reachable = true;

  // Counts messages after the read mark that others wrote. With ids 1 (team), 2 (student) and 3
  // (team) and the student's mark at 1, the student has 1 unread: message 3.
  const unread = (channelId: string, userId: string) => {
    const channel = channels.get(channelId);
    const read = channel?.reads.get(userId) ?? 0;
    return channel?.messages.filter((m) => m.id > read && m.user.id !== userId).length ?? 0;
  };
  // Pages as the server does: the latest page before `beforeId`, or the page after `afterId`.
  const pageOf = (messages: ChatMessage[], page: { beforeId?: number; afterId?: number }) => {
    const { beforeId, afterId } = page;
    // Catching up takes the oldest messages first, so a client can ask again from the last id it
    // got without leaving a gap.
    if (afterId !== undefined)
      return messages.filter((m) => m.id > afterId).slice(0, CHAT_PAGE_SIZE);
    const before = beforeId === undefined ? messages : messages.filter((m) => m.id < beforeId);
    return before.slice(-CHAT_PAGE_SIZE);
  };
  // The members of `42-coaching` are `42` and the team. For a staff user both entries are the
  // team's id, and the filter keeps one.
  const stateOf = (
    channelId: string,
    userId: string,
    page: { beforeId?: number; afterId?: number } = {},
  ): ChannelState => ({
    id: channelId,
    messages: pageOf(channels.get(channelId)?.messages ?? [], page),
    members: [userId.startsWith("staff") ? TEAM_USER_ID : channelId.split("-")[0]!, TEAM_USER_ID]
      .filter((id, i, all) => all.indexOf(id) === i)
      .map((id) => ({
        user: {
          id,
          online: online.has(id),
          ...(id === TEAM_USER_ID ? { name: COACHING_TEAM_NAME } : {}),
        },
      })),
    unreadCount: unread(channelId, userId),
  });
  // The event is built per recipient because the unread count in it differs from user to user.
  const broadcast = (channelId: string, make: (userId: string) => ChatEvent) => {
    for (const socket of sockets) {
      if (socket.userId && socket.watched.has(channelId))
        socket.push({ event: make(socket.userId) });
    }
  };
  const store = (
    channelId: string,
    userId: string,
    text: string,
    data?: Record<string, unknown>,
  ) => {
    const channel = channels.get(channelId);
    if (!channel) throw new Error("No such channel");
    const now = Date.now();
    const user =
      userId === TEAM_USER_ID ? { id: userId, name: COACHING_TEAM_NAME } : { id: userId };
    const message: ChatMessage = {
      id: nextId++,
      channelId,
      user,
      text,
      ...(data ? { data } : {}),
      createdAt: now,
      updatedAt: now,
    };
    // Stored before the broadcast, so the unread counts sent out already include this message.
    channel.messages.push(message);
    broadcast(channelId, (to) => ({
      type: "message.new",
      channelId,
      message,
      unread_count: unread(channelId, to),
    }));
    return message;
  };

  // Carries out one frame and returns its result; a refusal is thrown, and `send` turns it into a
  // failed reply with the error's message.
  function answer(socket: Socket, frame: ChatFrame): unknown {
    const userId = socket.userId;
    if (frame.op === "connect") {
      // `token-42` logs in user `42`; any other form, or nothing after the prefix, is refused.
      const id = frame.token.startsWith("token-") ? frame.token.slice(6) : null;
      if (!id) throw new Error("Not logged in");
      socket.userId = id;
      users.set(id, { ...users.get(id), ...frame.user });
      return { userId: id };
    }
    if (!userId) throw new Error("Not connected");
    const mayUse = (channelId: string) => channelId === `${userId}-coaching`;
    switch (frame.op) {
      case "queryChannels":
        // Ids that are not the user's own, or whose channel does not exist yet, are left out
        // rather than refused.
        return { ids: frame.ids.filter((id) => mayUse(id) && channels.has(id)) };
      case "watch":
        if (!mayUse(frame.channelId)) throw new Error("Not allowed");
        // The first watch creates the channel, so a student's new conversation needs no set-up.
        if (!channels.has(frame.channelId))
          channels.set(frame.channelId, { messages: [], reads: new Map() });
        socket.watched.add(frame.channelId);
        // Without `afterId` this is the latest page; with it, the page that follows that message,
        // as a returning client needs.
        return stateOf(frame.channelId, userId, { afterId: frame.afterId });
      case "query":
        return stateOf(frame.channelId, userId, { beforeId: frame.beforeId });
      case "send":
        return { message: store(frame.channelId, userId, frame.text) };
      case "update": {
        const message = channels
          .get(frame.channelId)
          ?.messages.find((m) => m.id === frame.messageId);
        if (!message) throw new Error("No such message");
        message.data = frame.data;
        broadcast(frame.channelId, () => ({
          type: "message.updated",
          channelId: frame.channelId,
          message,
        }));
        return { message };
      }
      case "markRead": {
        const channel = channels.get(frame.channelId);
        // Marks everything up to the newest message as read, or 0 when the channel is empty.
        channel?.reads.set(userId, channel.messages.at(-1)?.id ?? 0);
        broadcast(frame.channelId, () => ({
          type: "message.read",
          channelId: frame.channelId,
          user: { id: userId },
        }));
        return {};
      }
      case "updateUser":
        users.set(userId, { ...users.get(userId), ...frame.set });
        return { user: { id: userId } };
      default:
        return {};
    }
  }

  const open: OpenTransport = ({ onOpen, onFrame, onClose }) => {
    let closed = false;
    const socket: Socket = {
      userId: null,
      watched: new Set(),
      // Delivery waits for a microtask, as a network would never answer inside `send`; frames
      // still queued when the socket closes are discarded.
      push: (frame) => queueMicrotask(() => !closed && onFrame(JSON.stringify(frame))),
      drop: () => {
        if (closed) return;
        // Set before anything else happens, so a second drop does nothing and `onClose` fires once
        // at most.
        closed = true;
        sockets.delete(socket);
        queueMicrotask(onClose);
      },
    };
    // An unreachable service reports a close without ever opening, and only after the caller has
    // its transport back.
    if (!reachable) {
      socket.drop();
      return { send: () => undefined, close: () => undefined };
    }
    sockets.add(socket);
    queueMicrotask(onOpen);
    return {
      send(raw) {
        const frame = JSON.parse(raw) as ChatFrame;
        requests.push(frame);
        try {
          // `answer` runs before the reply is queued, so a sender that watches the channel gets
          // the `message.new` event ahead of the reply to its own send.
          socket.push({ re: frame.seq, ok: true, result: answer(socket, frame) });
        } catch (error) {
          socket.push({ re: frame.seq, ok: false, error: (error as Error).message });
        }
      },
      close: socket.drop,
    };
  };

  return {
    platform: {
      // The fixed delay of 1000 ms lets a test trigger exactly one retry by advancing its timers
      // that far.
      createClient: (_serverUrl: string) =>
        createSocketChatClient(open, { retryDelay: () => 1000 }),
    } satisfies ChatPlatform,
    requests,
    users,
    messages: (channelId: string) => channels.get(channelId)?.messages ?? [],
    // Throws unless the channel exists, so a student must have watched it or `openChannel` must
    // have run first.
    teamSend: (channelId: string, text: string, data?: Record<string, unknown>) =>
      store(channelId, TEAM_USER_ID, text, data),
    /** The student opened the channel earlier, on this device or another. */
    openChannel(channelId: string) {
      if (!channels.has(channelId)) channels.set(channelId, { messages: [], reads: new Map() });
    },
    /** The student read the channel on another device. */
    readElsewhere(channelId: string, userId: string) {
      const channel = channels.get(channelId);
      channel?.reads.set(userId, channel.messages.at(-1)?.id ?? 0);
      broadcast(channelId, () => ({ type: "message.read", channelId, user: { id: userId } }));
    },
    setTeamOnline(value: boolean) {
      if (value) online.add(TEAM_USER_ID);
      else online.delete(TEAM_USER_ID);
      // Presence goes to every open socket, whichever channels it watches; the `online` set serves
      // states asked for later.
      for (const socket of sockets) {
        socket.push({
          event: {
            type: "user.presence.changed",
            user: { id: TEAM_USER_ID, name: COACHING_TEAM_NAME, online: value },
          },
        });
      }
    },
    setReachable(value: boolean) {
      reachable = value;
      // Walks a copy because each drop removes its socket from the set. Becoming reachable again
      // opens nothing: the client has to retry.
      if (!value) for (const socket of [...sockets]) socket.drop();
    },
    openSockets: () => sockets.size,
  };
}

export type MemoryChatService = ReturnType<typeof createMemoryChatService>;
