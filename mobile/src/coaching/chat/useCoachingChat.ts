/*
 * Connects the chat screen to its coaching channel and turns channel events into React state. An
 * effect waits for chat, gets and watches the channel, subscribes to its events and then queries
 * it; its cleanup undoes this on unmount or before a retry. The ready ref holds the watched
 * channel and is what markRead, loadEarlier and send act on, so before the connection they do
 * nothing. Messages shown are copied from the channel's own state, while counts come from query
 * answers.
 */
import { CHAT_PAGE_SIZE, type ChatMember, type ChatMessage } from "@taskoro/protocol";
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";
import { services } from "../../app/services";
import type { ChatChannel, EventOf } from "../../platform/chat/types";

export type CoachingChatState = {
  channel: ChatChannel | null;
  messages: ChatMessage[];
  /**
   * Null until a query has answered, which tells "not known yet" from an empty channel's 0.
   * Loading earlier pages does not change it.
   */
  messageCount: number | null;
  /**
   * Null until the members are known; then the online members other than the student.
   */
  coachesOnline: ChatMember[] | null;
  initialConnectionError: boolean;
  subsequentConnectionError: boolean;
  /** Whether the server may hold messages older than those shown. */
  hasEarlier: boolean;
  /** Adds the page of messages before the oldest shown; false when it could not be loaded. */
  loadEarlier(): Promise<boolean>;
  retry(): void;
  send(text: string): Promise<void>;
};

const othersOnline = (members: ChatMember[], me: string | undefined) =>
  members.filter((member) => member.user.id !== me && member.user.online);

/** The chat screen's connection to the coaching channel, its counts and its errors. */
export function useCoachingChat(): CoachingChatState {
  const { chat, coaching, notificationMgr } = services();
  const [channel, setChannel] = useState<ChatChannel | null>(null);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [messageCount, setMessageCount] = useState<number | null>(null);
  const [coachesOnline, setCoachesOnline] = useState<ChatMember[] | null>(null);
  const [initialConnectionError, setInitialError] = useState(false);
  const [subsequentConnectionError, setSubsequentError] = useState(false);
  const [hasEarlier, setHasEarlier] = useState(false);
  const focused = useRef(false);
  const ready = useRef<ChatChannel | null>(null);
  // Mirrors messageCount for the connection handler, which is created once per attempt and would
  // otherwise see the count as it was at that time.
  const countRef = useRef<number | null>(null);
  const [attempt, setAttempt] = useState(0);

  const markRead = useCallback(() => {
    // Called both when the screen gains focus and when the channel becomes ready, because either
    // may come first; it acts only when both hold.
    if (focused.current && ready.current) void ready.current.markRead().catch(() => undefined);
  }, []);

  useFocusEffect(
    useCallback(() => {
      notificationMgr.sendNotification("TAB_BADGE", {
        routeName: "Coaching",
        enabled: false,
        label: null,
      });
      focused.current = true;
      markRead();
      return () => {
        focused.current = false;
      };
    }, [markRead, notificationMgr]),
  );

  useEffect(() => {
    // Belongs to one run of the effect. Work still waiting when that run ends checks it before
    // touching state.
    let closed = false;
    let cleanup = () => undefined as void;
    const me = () => chat.chatClient?.userID;
    const requery = async (target: ChatChannel) => {
      const state = await target.query();
      if (closed) return state;
      countRef.current = state.messages.length;
      setMessageCount(state.messages.length);
      // The copy gives React a new array, so a list that the channel changed in place is still
      // drawn again.
      setMessages([...target.state.messages]);
      return state;
    };
    chat.ready(() => {
      void (async () => {
        // Chat is requested only when there is none yet; a refused request leads to the error
        // state that retry clears.
        if (!chat.hasChat() && !(await chat.requestChat())) return setInitialError(true);
        let target: ChatChannel;
        try {
          target = await coaching.getOrCreateChatChannel();
          await target.watch({ state: true, watch: true, presence: true });
        } catch {
          return !closed && setInitialError(true);
        }
        const client = chat.chatClient;
        if (closed || !client) return;
        // Set only after watch has succeeded, and before markRead, which needs it.
        ready.current = target;
        setChannel(target);
        markRead();
        const onNew = () => {
          void requery(target).catch(() => undefined);
          markRead();
        };
        // Edits, such as a suggestion marked as accepted, are taken from the channel's state
        // without a new query.
        const onUpdated = () => setMessages([...target.state.messages]);
        const onPresence = (event: EventOf<"user.presence.changed">) => {
          void target
            .query()
            .then((state) => {
              // The event's online value replaces the queried one for that user, so the list
              // agrees with the event even if the answer still holds the former status.
              const members = state.members.map((member) =>
                member.user.id === event.user.id
                  ? { user: { ...member.user, online: event.user.online } }
                  : member,
              );
              if (!closed) setCoachesOnline(othersOnline(members, me()));
            })
            .catch(() => undefined);
        };
        const onConnection = (event: EventOf<"connection.changed">) =>
          setSubsequentError(countRef.current === 0 && !event.online);
        const subscriptions = [
          target.on("message.new", onNew),
          target.on("message.updated", onUpdated),
          client.on("user.presence.changed", onPresence),
          client.on("connection.changed", onConnection),
        ];
        // No await lies between the closed check above and this line, so the effect cannot end
        // with subscriptions that nobody removes.
        cleanup = () => subscriptions.forEach((subscription) => subscription.unsubscribe());
        try {
          // Queried after subscribing, so a message that arrives in the meantime is still noticed
          // by onNew.
          const state = await requery(target);
          if (closed) return;
          setCoachesOnline(othersOnline(state.members, me()));
          // A full page means there may be more. If the channel holds exactly one page, the next
          // request returns nothing and the flag goes off then.
          setHasEarlier(state.messages.length >= CHAT_PAGE_SIZE);
        } catch {
          // The indicator stays until a later message's query sets the count.
        }
      })();
    });
    return () => {
      closed = true;
      ready.current = null;
      cleanup();
    };
  }, [attempt, chat, coaching, markRead]);

  const retry = useCallback(() => {
    setInitialError(false);
    // The new number re-runs the effect, which first cleans up the failed attempt and then
    // connects from the start.
    setAttempt((n) => n + 1);
  }, []);

  const loadEarlier = useCallback(async () => {
    const target = ready.current;
    const oldest = target?.state.messages[0];
    // Nothing to page from is not a failure, so true keeps the button from showing an error.
    if (!target || !oldest) return true;
    try {
      const page = await target.query({ beforeId: oldest.id });
      // The screen was left or reconnected during the request, so the answer belongs to a channel
      // no longer in use and is dropped.
      if (ready.current !== target) return true;
      setHasEarlier(page.messages.length >= CHAT_PAGE_SIZE);
      setMessages([...target.state.messages]);
      return true;
    } catch {
      return false;
    }
  }, []);

  const send = useCallback(async (text: string) => {
    const target = ready.current;
    if (!target) return;
    // A rejection is passed on to the caller, and the list is refreshed only after a successful
    // send.
    await target.sendMessage({ text });
    setMessages([...target.state.messages]);
  }, []);

  return {
    channel,
    messages,
    messageCount,
    coachesOnline,
    initialConnectionError,
    subsequentConnectionError,
    hasEarlier,
    loadEarlier,
    retry,
    send,
  };
}
