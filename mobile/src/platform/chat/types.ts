import type {
  ChannelState,
  ChatEvent,
  ChatMember,
  ChatMessage,
  ChatUserFields,
} from "@taskoro/protocol";

// The chat service as the coaching screens use it: a client for the connected user and channel
// objects, after the operations of a hosted chat SDK, so another service could stand behind it.

export type ChatEventType = ChatEvent["type"] | "connection.changed";
export type ConnectionChanged = { type: "connection.changed"; online: boolean };
export type ClientEvent = ChatEvent | ConnectionChanged;
export type EventOf<T extends ChatEventType> = Extract<ClientEvent, { type: T }>;
export type Subscription = { unsubscribe(): void };

export type ChatUserInput = ChatUserFields & { id: string };

export type ChatChannel = {
  id: string;
  data: { name?: string; members?: string[] };
  /** What the client knows of the channel, kept up to date by events while it is watched. */
  state: { messages: ChatMessage[]; members: ChatMember[] };
  /** Creates the student's own channel when it does not exist yet, and follows its events. */
  watch(options?: { state?: boolean; watch?: boolean; presence?: boolean }): Promise<ChannelState>;
  /** The latest page, or the page before a message. */
  query(options?: { beforeId?: number }): Promise<ChannelState>;
  markRead(): Promise<void>;
  sendMessage(message: { text: string }): Promise<ChatMessage>;
  countUnread(): number;
  on<T extends ChatEventType>(type: T, handler: (event: EventOf<T>) => void): Subscription;
  off<T extends ChatEventType>(type: T, handler: (event: EventOf<T>) => void): void;
};

export type ChatClient = {
  userID: string | undefined;
  /** Resolves once connected; operations issued before are held until then. */
  connectUser(user: ChatUserInput, token: string): Promise<void>;
  disconnectUser(): Promise<void>;
  on<T extends ChatEventType>(type: T, handler: (event: EventOf<T>) => void): Subscription;
  off<T extends ChatEventType>(type: T, handler: (event: EventOf<T>) => void): void;
  partialUpdateUser(update: { id: string; set: ChatUserFields }): Promise<void>;
  queryChannels(filter: { id: string }): Promise<ChatChannel[]>;
  channel(type: string, id: string, data: ChatChannel["data"]): ChatChannel;
  updateMessage(message: {
    id: number;
    channelId: string;
    data: Record<string, unknown>;
  }): Promise<void>;
};

/** One connection's worth of frames; `onClose` reports every end, asked for or not. */
export type ChatTransport = {
  send(frame: string): void;
  close(): void;
};
export type OpenTransport = (handlers: {
  onOpen(): void;
  onFrame(frame: string): void;
  onClose(): void;
}) => ChatTransport;

export type ChatPlatform = {
  /** A client that talks to the chat service at the app's server. */
  createClient(serverUrl: string): ChatClient;
};
