/*
 * Keeps one coaching channel and turns its events into an unread count, listener calls and
 * TAB_BADGE messages on the bus. When the store has loaded, updateCoachingState opens the channel
 * if it already exists; getOrCreateChatChannel also serves callers that need one made. Opening
 * reads the current count and attaches the message handlers, which keep the count and badge up to
 * date until clear or the next opening detaches them.
 */
import { coachingChannelId, type AccountFlat } from "@taskoro/protocol";
import type { NotificationMgr } from "../../app/NotificationMgr";
import type { ChatChannel, EventOf } from "../../platform/chat/types";
import type { ChatService } from "./ChatService";
import { trackTableFor, type TrackTable } from "./trackTables";

export type CoachingServiceDeps = {
  bus: Pick<NotificationMgr, "subscribe" | "sendNotification">;
  chat: Pick<ChatService, "ready" | "hasChat" | "channelExists" | "initChannel">;
  account: () => AccountFlat | null | undefined;
};

type UnreadListener = (count: number) => void;

/** The student's coaching channel, its unread count and the Coaching tab's badge. */
export class CoachingService {
  channel: ChatChannel | null = null;
  chatUnreadCount = 0;
  chatUnreadChangeListeners: UnreadListener[] = [];

  constructor(private readonly deps: CoachingServiceDeps) {
    deps.bus.subscribe(
      { receiveNotification: () => this.updateCoachingState() },
      "DATA_STORE_LOADED",
      true,
    );
  }

  getTrackDetails(): TrackTable {
    return trackTableFor(this.deps.account()?.level);
  }

  getChatUnreadCount(): number {
    return this.chatUnreadCount;
  }

  addChatUnreadChangeListener(action: UnreadListener): void {
    this.chatUnreadChangeListeners.push(action);
  }

  removeChatUnreadChangeListener(action: UnreadListener): void {
    this.chatUnreadChangeListeners = this.chatUnreadChangeListeners.filter((a) => a !== action);
  }

  /**
   * Throws when there is no account or no connected chat client, so callers must handle a
   * rejection.
   */
  async getOrCreateChatChannel(force = false): Promise<ChatChannel> {
    const account = this.deps.account();
    if (!account) throw new Error("No account");
    const id = coachingChannelId(account.id);
    // Asked before watch, which creates a missing channel on the chat service.
    const exists = await this.deps.chat.channelExists(id);
    const name =
      account.firstName && account.lastName
        ? `${account.firstName} ${account.lastName}`
        : "Coaching Channel";
    const channel = this.deps.chat.initChannel(id, name);
    if (!channel) throw new Error("Chat client doesn't exist!");
    // Detaches the handlers from the previous channel while the field still points to it;
    // otherwise old and new would both change the count.
    this.stopListening();
    this.channel = channel;
    // Without force an existing channel is returned unwatched and without handlers. A new one goes
    // on to be watched either way.
    if (exists && !force) return channel;
    await channel.watch();
    // Listeners hear the starting count even when it is 0, but the badge is sent only for a
    // positive one.
    this.setCount(channel.countUnread());
    if (this.chatUnreadCount > 0) this.badge(this.chatUnreadCount);
    channel.on("message.new", this.onMessageNew);
    channel.on("message.read", this.onMessageRead);
    return channel;
  }

  updateCoachingState(): void {
    // The chat service listens for the same load event, so ready makes the order of the two
    // subscriptions unimportant. A failed lookup is dropped and leaves the badge as it was.
    this.deps.chat.ready(() => {
      if (!this.deps.chat.hasChat()) return;
      const account = this.deps.account();
      if (!account) return;
      void this.deps.chat
        .channelExists(coachingChannelId(account.id))
        .then((exists) => (exists ? this.getOrCreateChatChannel(true) : null))
        .catch(() => undefined);
    });
  }

  clear(): void {
    this.stopListening();
    this.chatUnreadCount = 0;
    this.chatUnreadChangeListeners = [];
  }

  private stopListening(): void {
    this.channel?.off("message.new", this.onMessageNew);
    this.channel?.off("message.read", this.onMessageRead);
  }

  private readonly onMessageNew = (event: EventOf<"message.new">) => {
    if (event.unread_count <= 0) return;
    this.setCount(event.unread_count);
    this.badge(event.unread_count);
  };

  private readonly onMessageRead = (event: EventOf<"message.read">) => {
    const account = this.deps.account();
    // Read events can come from other members too. The ids are compared as strings: account 42
    // matches user "42".
    if (!account || event.user.id !== String(account.id)) return;
    this.setCount(0);
    this.deps.bus.sendNotification("TAB_BADGE", { routeName: "Coaching", enabled: false });
  };

  private setCount(count: number): void {
    this.chatUnreadCount = count;
    // Looping over a copy keeps a listener added during the loop from being called in the same
    // round.
    for (const listener of [...this.chatUnreadChangeListeners]) listener(count);
  }

  private badge(count: number): void {
    this.deps.bus.sendNotification("TAB_BADGE", {
      routeName: "Coaching",
      enabled: true,
      label: String(count),
    });
  }
}
