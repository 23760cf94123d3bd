/*
 * Keeps one logged-in chat session going over sockets that may close and be replaced. Requests go
 * through call, which numbers and sends them while online or queues them while offline; onFrame
 * matches each answer to its request by that number and passes events to the channel concerned,
 * then to the client's handlers. The maps and queues inside createSocketChatClient are shared by
 * the client and its channels. After a drop, onClose schedules a new socket, connectFrame logs in
 * again, and afterConnect resends unfinished requests before the watched channels catch up.
 */
import {
  CHAT_PAGE_SIZE,
  type ChannelState,
  type ChatAnswer,
  type ChatEvent,
  type ChatMessage,
  type ChatRequest,
} from "@taskoro/protocol";
import type {
  ChatChannel,
  ChatClient,
  ChatEventType,
  ClientEvent,
  EventOf,
  OpenTransport,
  Subscription,
} from "./types";

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30_000;

type Handler = (event: ClientEvent) => void;
type Pending = {
  request: ChatRequest;
  resolve(result: unknown): void;
  reject(error: Error): void;
};

/** Handlers by event type, for the client and for each channel. */
function createEmitter() {
  const handlers = new Map<string, Set<Handler>>();
  return {
    on(type: string, handler: Handler): Subscription {
      // Handlers sit in a Set, so registering the same function twice keeps one entry and a single
      // unsubscribe removes it.
      const set = handlers.get(type) ?? new Set();
      set.add(handler);
      handlers.set(type, set);
      return { unsubscribe: () => void set.delete(handler) };
    },
    off: (type: string, handler: Handler) => void handlers.get(type)?.delete(handler),
    emit(event: ClientEvent) {
      // Loops over a copy, so a handler may subscribe or unsubscribe during the call without
      // changing who hears this event.
      for (const handler of [...(handlers.get(event.type) ?? [])]) handler(event);
    },
    clear: () => handlers.clear(),
  };
}

let keys = 0;
/**
 * The time keeps keys from different app runs apart, and the counter separates keys made in the
 * same millisecond: the first ends in "-1", the 36th in "-10".
 */
const newClientKey = () => `${Date.now().toString(36)}-${(keys += 1).toString(36)}`;

/**
 * A chat client over a socket that comes back: requests wait while it is down and are sent again
 * after it reconnects (a message keeps its key, so it is stored once), and each watched channel
 * catches up on what arrived meanwhile.
 */
export function createSocketChatClient(
  open: OpenTransport,
  options: { retryDelay?: (attempt: number) => number } = {},
): ChatClient {
  // The wait doubles per attempt and is then spread by a factor from 0.75 to 1.25. Attempt 0 gives
  // 750 to 1250 ms; attempt 5 would be 32,000, is capped at 30,000 and gives 22,500 to 37,500 ms.
  // The spread comes after the cap, so a wait can exceed LONGEST_RETRY_MS.
  const retryDelay =
    options.retryDelay ??
    ((attempt: number) =>
      Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** attempt) * (0.75 + Math.random() / 2));
  const events = createEmitter();
  const channels = new Map<string, ReturnType<typeof makeChannel>>();
  const watched = new Set<string>();
  let transport: ReturnType<OpenTransport> | null = null;
  // Non-null means the session is wanted: call queues while offline, and onClose plans a new
  // socket only while this is set.
  let credentials: { token: string; user: ChatRequest & { op: "connect" } } | null = null;
  let online = false;
  let attempt = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  // Counts on across sockets and is never reset, so a new connect frame cannot take the number of
  // a request still left in inFlight from the previous socket.
  let seq = 0;
  const inFlight = new Map<number, Pending>();
  let waiting: Pending[] = [];
  let firstConnect: { resolve(): void; reject(error: Error): void } | null = null;

  function setOnline(value: boolean) {
    // Several failed retries in a row each report false, but handlers hear only real changes.
    if (online === value) return;
    online = value;
    events.emit({ type: "connection.changed", online: value });
  }

  function transmit(pending: Pending) {
    seq += 1;
    inFlight.set(seq, pending);
    transport?.send(JSON.stringify({ ...pending.request, seq }));
  }

  function call<T>(request: ChatRequest): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // Without credentials there is no connection to wait for, so the request fails at once
      // instead of sitting in the queue.
      if (!credentials && !online) return reject(new Error("Not connected"));
      const pending = { request, resolve: resolve as (result: unknown) => void, reject };
      if (online) transmit(pending);
      else waiting.push(pending);
    });
  }

  function failAll(error: Error) {
    for (const pending of [...inFlight.values(), ...waiting]) pending.reject(error);
    inFlight.clear();
    waiting = [];
  }

  function onEvent(event: ChatEvent) {
    // The channel goes first, so its state is already up to date when client-wide handlers run.
    // Events for channels not held here still reach those handlers.
    if ("channelId" in event) channels.get(event.channelId)?.receive(event);
    events.emit(event);
  }

  function onFrame(raw: string) {
    const frame = JSON.parse(raw) as ChatAnswer | { event: ChatEvent };
    if ("event" in frame) return onEvent(frame.event);
    const pending = inFlight.get(frame.re);
    // Removed before it is settled, so an answered connect is not among the requests afterConnect
    // sends again.
    inFlight.delete(frame.re);
    if (!pending) return;
    if (frame.ok) pending.resolve(frame.result);
    else pending.reject(new Error(frame.error));
  }

  async function afterConnect() {
    attempt = 0;
    // What was sent but not answered goes again, then what waited.
    const again = [...inFlight.values()];
    // Both lists are taken and emptied before setOnline, because a handler of that event may issue
    // a request, which is then transmitted at once; taken later, it would be sent twice. Resent
    // requests get new numbers through transmit.
    inFlight.clear();
    const queued = waiting;
    waiting = [];
    setOnline(true);
    firstConnect?.resolve();
    firstConnect = null;
    for (const pending of [...again, ...queued]) transmit(pending);
    // Runs after the resends, so requests held over from the outage leave before the catch-up
    // requests.
    for (const id of watched) void channels.get(id)?.catchUp();
  }

  function connectFrame(): void {
    if (!credentials || !transport) return;
    // Bypasses call, since the client still counts as offline here and call would queue the very
    // request that ends the waiting.
    seq += 1;
    const connectSeq = seq;
    inFlight.set(connectSeq, {
      request: credentials.user,
      resolve: () => void afterConnect(),
      reject: (error) => {
        // A refused token will not get better by trying again.
        credentials = null;
        firstConnect?.reject(error);
        firstConnect = null;
        failAll(error);
      },
    });
    transport.send(JSON.stringify({ ...credentials.user, seq: connectSeq }));
  }

  function openSocket() {
    transport = open({
      onOpen: connectFrame,
      onFrame,
      onClose: () => {
        transport = null;
        // The connect itself was in flight: it is made again on the next socket.
        for (const [key, pending] of inFlight) {
          if (pending.request.op === "connect") inFlight.delete(key);
        }
        setOnline(false);
        if (!credentials) return;
        // The delay uses the count before it is raised, so the first retry after a successful
        // connect is attempt 0.
        retryTimer = setTimeout(openSocket, retryDelay(attempt));
        attempt += 1;
      },
    });
  }

  function makeChannel(id: string, data: ChatChannel["data"]) {
    const channelEvents = createEmitter();
    const state: ChatChannel["state"] = { messages: [], members: [] };
    let unread = 0;
    // Joins messages by id, with the incoming copy winning, and keeps them in ascending id order.
    // Holding 5 and 7 and receiving 6 and a changed 7 gives 5, 6 and the new 7. catchUp relies on
    // this order to find the newest message.
    const merge = (messages: ChatMessage[]) => {
      const byId = new Map(state.messages.map((message) => [message.id, message]));
      for (const message of messages) byId.set(message.id, message);
      state.messages = [...byId.values()].sort((a, b) => a.id - b.id);
    };
    const adopt = (answer: ChannelState) => {
      merge(answer.messages);
      state.members = answer.members;
      unread = answer.unreadCount;
      return answer;
    };
    const channel = {
      id,
      data,
      state,
      async watch() {
        const answer = await call<ChannelState>({ op: "watch", channelId: id, name: data.name });
        // Marked only after the server answered, so a refused watch is not repeated on reconnect.
        // A watch cut off by a drop is still in inFlight and is resent from there.
        watched.add(id);
        return adopt(answer);
      },
      async query(options: { beforeId?: number } = {}) {
        const answer = await call<ChannelState>({ op: "query", channelId: id, ...options });
        merge(answer.messages);
        state.members = answer.members;
        return answer;
      },
      async markRead() {
        await call({ op: "markRead", channelId: id });
        // Cleared after the answer, so a failed request leaves the count as it was.
        unread = 0;
      },
      async sendMessage(message: { text: string }) {
        const answer = await call<{ message: ChatMessage }>({
          op: "send",
          channelId: id,
          text: message.text,
          clientKey: newClientKey(),
        });
        // Puts the message in the state without waiting for an event; if the event comes too, the
        // shared id keeps it single.
        merge([answer.message]);
        return answer.message;
      },
      countUnread: () => unread,
      on: <T extends ChatEventType>(type: T, handler: (event: EventOf<T>) => void) =>
        channelEvents.on(type, handler as Handler),
      off: <T extends ChatEventType>(type: T, handler: (event: EventOf<T>) => void) =>
        channelEvents.off(type, handler as Handler),
      receive(event: ChatEvent) {
        if (event.type === "message.new" || event.type === "message.updated") {
          merge([event.message]);
        }
        // Takes the count from the event rather than adding one, so the local number follows the
        // server's.
        if (event.type === "message.new") unread = event.unread_count;
        channelEvents.emit(event);
      },
      /** After a reconnect: the messages that came meanwhile, each told as a new one. */
      async catchUp() {
        // The list is sorted, so its last entry has the highest id; an empty channel starts from
        // 0.
        let last = state.messages.at(-1)?.id ?? 0;
        // The server answers a page at a time: a long absence takes several.
        for (;;) {
          const answer = await call<ChannelState>({
            op: "watch",
            channelId: id,
            name: data.name,
            afterId: last,
          });
          state.members = answer.members;
          const missed = answer.messages.filter((message) => message.id > last);
          merge(missed);
          unread = answer.unreadCount;
          for (const message of missed) {
            const event = {
              type: "message.new" as const,
              channelId: id,
              message,
              unread_count: unread,
            };
            channelEvents.emit(event);
            events.emit(event);
          }
          // A short page is the last one, and a page with nothing new also ends the loop, which
          // would otherwise ask for the same page forever. With pages of 3 and last at 10,
          // receiving 11, 12 and 13 asks again after 13; receiving only 14 then stops.
          if (answer.messages.length < CHAT_PAGE_SIZE || missed.length === 0) return;
          // Needs the answer in ascending id order, or the next request could start too early.
          last = missed[missed.length - 1].id;
        }
      },
      clear: () => channelEvents.clear(),
    };
    return channel;
  }

  const client: ChatClient = {
    userID: undefined,
    connectUser(user, token) {
      const { id, ...fields } = user;
      client.userID = id;
      // Set before the socket opens, because connectFrame sends nothing without it. The id stays
      // on the client; the frame carries the token and the other fields.
      credentials = { token, user: { op: "connect", token, user: fields } };
      return new Promise<void>((resolve, reject) => {
        // Settled by the first accepted or refused connect. A socket that closes earlier leaves
        // the promise pending while retries go on.
        firstConnect = { resolve, reject };
        openSocket();
      });
    },
    async disconnectUser() {
      // Cleared first, so the close that follows does not schedule a new socket.
      credentials = null;
      if (retryTimer) clearTimeout(retryTimer);
      failAll(new Error("Disconnected"));
      transport?.close();
      transport = null;
      // Must come before the handlers are cleared, or they would not hear that the connection
      // ended.
      setOnline(false);
      events.clear();
      for (const channel of channels.values()) channel.clear();
      channels.clear();
      watched.clear();
      client.userID = undefined;
    },
    on: (type, handler) => events.on(type, handler as Handler),
    off: (type, handler) => events.off(type, handler as Handler),
    async partialUpdateUser({ set }) {
      await call({ op: "updateUser", set });
    },
    async queryChannels(filter) {
      const answer = await call<{ ids: string[] }>({ op: "queryChannels", ids: [filter.id] });
      // Goes through channel, so an id already known yields the same object with its messages, and
      // the empty data leaves its name alone.
      return answer.ids.map((id) => client.channel("messaging", id, {}));
    },
    channel(_type, id, data) {
      const known = channels.get(id);
      if (known) {
        // Updated in place, because the channel's own methods read the name from this same object
        // when they watch.
        Object.assign(known.data, data);
        return known;
      }
      const made = makeChannel(id, { ...data });
      channels.set(id, made);
      return made;
    },
    async updateMessage(message) {
      await call({
        op: "update",
        channelId: message.channelId,
        messageId: message.id,
        data: message.data,
      });
    },
  };
  return client;
}
