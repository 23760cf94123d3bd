/*
 * Holds the draft text and a sending flag, and hands the trimmed text to onSend from either the
 * button or the Enter key. Both routes go through send, which clears the draft only once onSend
 * has resolved.
 */
import { useState } from "react";
import { Pressable, StyleSheet, TextInput, View } from "react-native";
import { SvgPicture } from "../../platform/svgPicture";
import { MAX_MESSAGE_LENGTH } from "./chatLimits";
import { SEND_PICTURE } from "./chatArt";

/** The message input: no attachments, and a send button that is inactive with nothing to send. */
export function Composer({ onSend }: { onSend: (text: string) => Promise<void> }) {
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  // True while a message is on its way as well as for blank text, so the button dims and a second
  // send is refused until the first one settles.
  const empty = text.trim() === "" || sending;
  const send = async () => {
    // The Enter key calls send directly and does not pass the button's disabled state, so the
    // check is needed here too.
    if (empty) return;
    setSending(true);
    try {
      // Text of "  hi  " goes out as "hi"; spaces and line breaks inside the message are kept.
      await onSend(text.trim());
      setText("");
    } catch {
      // The text stays in the input, to be sent again.
    } finally {
      setSending(false);
    }
  };
  return (
    <View style={styles.bar}>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder="Write your message"
        accessibilityLabel="Write your message"
        maxLength={MAX_MESSAGE_LENGTH}
        multiline
        onKeyPress={(event) => {
          const native = event.nativeEvent as { key: string; shiftKey?: boolean };
          // Shift+Enter is left to add a line break. Where the platform reports no shiftKey, it
          // reads as undefined and Enter sends.
          if (native.key === "Enter" && !native.shiftKey) {
            event.preventDefault();
            void send();
          }
        }}
        testID="chat-input"
      />
      <Pressable
        onPress={() => void send()}
        disabled={empty}
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: empty }}
        style={[styles.send, empty ? styles.inactive : null]}
        testID="chat-send"
      >
        <SvgPicture xml={SEND_PICTURE} width={32} height={32} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "flex-end",
    paddingHorizontal: 10,
    paddingBottom: 10,
    gap: 8,
  },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    borderWidth: 1,
    borderColor: "#D8CCDD",
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 9,
    fontSize: 17,
    backgroundColor: "#FFFFFF",
  },
  send: { paddingBottom: 4 },
  inactive: { opacity: 0.35 },
});
