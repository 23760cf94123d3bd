/*
 * Draws the conversation as a FlatList, choosing a suggestion card or a plain bubble for each
 * message by its data. Scrolling is governed by two things: the id of the newest message, whose
 * change jumps to the end, and the keepPlace ref, which holds the position while older pages are
 * added above.
 */
import type { ChatMessage } from "@taskoro/protocol";
import { useEffect, useRef } from "react";
import { FlatList, Image, StyleSheet, View } from "react-native";
import { COLORS } from "../../app/constants";
import { Text } from "../../ui/Text";
import { EarlierMessages } from "./EarlierMessages";
import { isSuggestion } from "./suggestedTask";
import { SuggestionMessage } from "./SuggestionMessage";

/**
 * The empty locale list means the runtime's default locale, so the same time may read 2:05 PM or
 * 14:05.
 */
const timeOf = (millis: number) =>
  new Date(millis).toLocaleTimeString([], { hour: "numeric", minute: "2-digit" });

/**
 * The student's own messages sit on the right with neither picture nor name. Others show a picture
 * only if the user has one, and a general name if theirs is missing.
 */
function Bubble({ message, mine }: { message: ChatMessage; mine: boolean }) {
  return (
    <View style={[styles.row, mine ? styles.mineRow : null]}>
      {!mine && message.user.image ? (
        <Image
          source={{ uri: message.user.image }}
          style={styles.avatar}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
        {!mine ? <Text style={styles.name}>{message.user.name ?? "Coaching team"}</Text> : null}
        <Text style={[styles.text, mine ? styles.mineText : null]}>{message.text}</Text>
        <Text style={[styles.time, mine ? styles.mineText : null]}>
          {timeOf(message.createdAt)}
        </Text>
      </View>
    </View>
  );
}

type MessageListProps = {
  messages: ChatMessage[];
  /**
   * Compared with each message's user id to pick the side; while it is undefined, messages that
   * carry a user id are drawn as someone else's.
   */
  me: string | undefined;
  /** Loads the page before the oldest message, when the server may hold one. */
  loadEarlier?: () => Promise<boolean>;
};

/**
 * The conversation, oldest at the top, kept scrolled to the newest message; earlier pages are
 * added above on request, and the list then stays where it is until a new message comes.
 */
export function MessageList({ messages, me, loadEarlier }: MessageListProps) {
  const list = useRef<FlatList<ChatMessage>>(null);
  // A ref rather than state: the size callback must see the new value at once, and changing it
  // needs no render.
  const keepPlace = useRef(false);
  // Adding older messages leaves this unchanged: [5, 6] growing to [3, 4, 5, 6] still ends in 6,
  // so the effect below does not run and the place is kept. An empty list gives undefined.
  const newestId = messages.at(-1)?.id;
  useEffect(() => {
    keepPlace.current = false;
    list.current?.scrollToEnd({ animated: false });
  }, [newestId]);
  const loadAbove = loadEarlier
    ? async () => {
        // Set before the request starts, so it already holds when the taller content reports its
        // size. It stays set after the load, failed or not, until the newest id changes.
        keepPlace.current = true;
        return loadEarlier();
      }
    : undefined;
  return (
    <FlatList
      ref={list}
      style={styles.list}
      data={messages}
      keyExtractor={(message) => String(message.id)}
      onContentSizeChange={() => {
        // Content can also grow without a new message, for instance when rows are laid out or an
        // edited text gets longer, and the end is followed then too.
        if (!keepPlace.current) list.current?.scrollToEnd({ animated: false });
      }}
      ListHeaderComponent={loadAbove ? <EarlierMessages load={loadAbove} /> : null}
      renderItem={({ item }) =>
        isSuggestion(item.data) ? (
          <SuggestionMessage message={item} data={item.data} />
        ) : (
          <Bubble message={item} mine={item.user.id === me} />
        )
      }
      testID="chat-messages"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: COLORS.background },
  row: { flexDirection: "row", alignItems: "flex-end", marginHorizontal: 10, marginVertical: 4 },
  mineRow: { justifyContent: "flex-end" },
  avatar: { width: 28, height: 28, borderRadius: 14, marginRight: 6 },
  bubble: { maxWidth: "80%", borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  mine: { backgroundColor: COLORS.accent },
  theirs: { backgroundColor: "#FFFFFF", borderWidth: 1, borderColor: "#E6E0E8" },
  name: { fontSize: 13, fontWeight: "600", marginBottom: 2 },
  text: { fontSize: 17 },
  mineText: { color: "#FFFFFF" },
  time: { fontSize: 11, marginTop: 2, opacity: 0.7 },
});
