// The chat service's wire format: JSON frames over one WebSocket per client.

/** A chat user as members see it. */
export type ChatUser = {
  id: string;
  name?: string;
  image?: string;
  online: boolean;
  backgrounded?: boolean;
};

export type ChatMessage = {
  /** Server-given, increasing within the whole service: the order messages are shown in. */
  id: number;
  channelId: string;
  user: { id: string; name?: string; image?: string };
  text: string;
  data?: Record<string, unknown>;
  /** Unix milliseconds. */
  createdAt: number;
  updatedAt: number;
  /** The sender's own key for a message, so a resend after a lost answer stores it once. */
  clientKey?: string;
};

export type ChatMember = { user: ChatUser };

export type ChannelState = {
  id: string;
  messages: ChatMessage[];
  members: ChatMember[];
  /** Messages from other members after the caller's last read. */
  unreadCount: number;
};

/** The channel type the coaching channels use, and their id for a student. */
export const CHAT_CHANNEL_TYPE = "messaging";
export const coachingChannelId = (accountId: number): string => `${accountId}-coaching`;
export const COACHING_CHANNEL_PATTERN = /^([1-9][0-9]{0,15})-coaching$/;
/** The name the coaching staff write under: a team, not a person. */
export const COACHING_TEAM_NAME = "Coaching team";
export const CHAT_PAGE_SIZE = 50;

export type ChatUserFields = { name?: string; image?: string; backgrounded?: boolean };

export type ChatRequest =
  | { op: "connect"; token: string; user: ChatUserFields }
  | { op: "queryChannels"; ids: string[] }
  | { op: "watch"; channelId: string; name?: string; afterId?: number }
  | { op: "query"; channelId: string; beforeId?: number; limit?: number }
  | {
      op: "send";
      channelId: string;
      text: string;
      data?: Record<string, unknown>;
      clientKey: string;
    }
  | { op: "update"; channelId: string; messageId: number; data: Record<string, unknown> }
  | { op: "markRead"; channelId: string }
  | { op: "updateUser"; set: ChatUserFields }
  | { op: "ping" };

/** Each request carries a number; its answer carries the same one in `re`. */
export type ChatFrame = ChatRequest & { seq: number };

export type ChatAnswer =
  { re: number; ok: true; result: unknown } | { re: number; ok: false; error: string };

export type ChatEvent =
  | { type: "message.new"; channelId: string; message: ChatMessage; unread_count: number }
  | { type: "message.updated"; channelId: string; message: ChatMessage }
  | { type: "message.read"; channelId: string; user: { id: string } }
  | { type: "user.presence.changed"; user: ChatUser }
  | { type: "user.updated"; user: ChatUser };

export type ChatAuthAnswer = { token: string; userId: string };

/** A suggested task, as the coaching team sends it in a message's `data`. */
export type SuggestionStatus = "pending" | "accepted" | "rejected";
export type SuggestionData = {
  type: "suggestion";
  taskData: Record<string, unknown> & {
    title?: string;
    startDate?: string;
    startTime?: string;
    endDate?: string;
    endTime?: string;
  };
  suggestionStatus: SuggestionStatus;
};

export type StaffLoginAnswer = { token: string; userId: string };
export type StaffChannel = {
  channelId: string;
  accountId: number;
  name: string;
  lastMessageAt: number | null;
  lastText: string | null;
  unreadCount: number;
};
export type StaffStudentAnswer = {
  name: string;
  careerTrack: string | null;
  school: string | null;
};
