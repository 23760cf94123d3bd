/*
 * Draws the coaching chat from the state that useCoachingChat returns, choosing one of three pages
 * in a fixed order: the error page, the spinner, then the conversation. The conversation puts the
 * team banner on top, the message list or a welcome in the middle, and the composer below. The
 * screen keeps no state of its own; retrying, sending and loading earlier messages all go back to
 * the hook.
 */
import type { ChatMember } from "@taskoro/protocol";
import { useEffect } from "react";
import { ActivityIndicator, Image, StyleSheet, View } from "react-native";
import { COLORS } from "../../app/constants";
import { services } from "../../app/services";
import { SvgPicture } from "../../platform/svgPicture";
import { AppButton } from "../../ui/components/AppButton";
import { Text } from "../../ui/Text";
import { ERROR_PICTURE, WELCOME_PICTURE } from "./chatArt";
import { Composer } from "./Composer";
import { MessageList } from "./MessageList";
import { useCoachingChat } from "./useCoachingChat";

export const CHAT_TEXTS = {
  error: "There was an error loading the chat. Please check your connection and try again.",
  checking: "We're checking to see if any coaching team members are online. Please wait...",
  offline:
    "Your coaching team is offline, but feel free to leave a message and a coach will get back to you soon.",
  inChat: "In chat:",
  welcomeTitle: "Welcome to Taskoro Coaching!",
  welcomeLine: "Here's where you can communicate with your coaching team.",
} as const;

/**
 * Null and an empty list mean different things: null is not known yet and shows the checking text,
 * while an empty list shows the offline text. A coach without a picture gets a circle with the
 * first letter of the name, so "Ana" shows "A", and a coach without a name shows "C".
 */
function TeamBanner({ coachesOnline }: { coachesOnline: ChatMember[] | null }) {
  return (
    <View style={styles.banner} testID="chat-banner">
      {coachesOnline === null ? (
        <Text style={styles.bannerText}>{CHAT_TEXTS.checking}</Text>
      ) : coachesOnline.length === 0 ? (
        <Text style={styles.bannerText}>{CHAT_TEXTS.offline}</Text>
      ) : (
        <View style={styles.inChat}>
          <Text style={styles.bannerText}>{CHAT_TEXTS.inChat}</Text>
          {coachesOnline.map(({ user }) => (
            <View key={user.id} style={styles.member}>
              {user.image ? (
                <Image source={{ uri: user.image }} style={styles.avatar} />
              ) : (
                <View style={[styles.avatar, styles.initial]}>
                  <Text style={styles.initialText}>{(user.name ?? "C").slice(0, 1)}</Text>
                </View>
              )}
              <Text style={styles.bannerText}>{user.name ?? ""}</Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

function WelcomeView() {
  return (
    <View style={styles.centre} testID="chat-welcome">
      <SvgPicture xml={WELCOME_PICTURE} width={120} height={90} />
      <Text style={styles.title}>{CHAT_TEXTS.welcomeTitle}</Text>
      <Text style={styles.line}>{CHAT_TEXTS.welcomeLine}</Text>
    </View>
  );
}

/** The live conversation with the coaching team. */
export function CoachingChat() {
  const chat = useCoachingChat();
  // The empty dependency list sends the event once per mount, not on each render or reconnection.
  useEffect(() => {
    void services().analytics.mp("mp_track", "Viewed coaching chat");
  }, []);
  // Tested first, so an error hides a conversation that is already loaded. Both kinds show the
  // same text, but only a failed first connection offers Retry.
  if (chat.initialConnectionError || chat.subsequentConnectionError) {
    return (
      <View style={styles.centre} testID="chat-error">
        <SvgPicture xml={ERROR_PICTURE} width={120} height={90} />
        <Text style={styles.line}>{CHAT_TEXTS.error}</Text>
        {chat.initialConnectionError ? (
          <AppButton title="Retry" onPress={chat.retry} testID="chat-retry" />
        ) : null}
      </View>
    );
  }
  // A null count means the messages are not known yet. Testing for null and not for falsiness
  // matters: a count of 0 must pass on to the welcome below, or an empty channel would show the
  // spinner for ever.
  if (!chat.channel || chat.messageCount === null) {
    return (
      <View style={styles.centre} testID="chat-connecting">
        <ActivityIndicator size="large" color={COLORS.accent} />
      </View>
    );
  }
  // The banner and composer stay in place whether or not there are messages, so the first message
  // can be written from the welcome view. Leaving out loadEarlier tells the list that there is
  // nothing more to fetch.
  return (
    <View style={styles.screen}>
      <TeamBanner coachesOnline={chat.coachesOnline} />
      {chat.messageCount > 0 ? (
        <MessageList
          messages={chat.messages}
          me={services().chat.chatClient?.userID}
          loadEarlier={chat.hasEarlier ? chat.loadEarlier : undefined}
        />
      ) : (
        <WelcomeView />
      )}
      <View style={styles.gap} />
      <Composer onSend={chat.send} />
    </View>
  );
}

/**
 * The avatar's radius is half its 35-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  centre: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
    gap: 12,
    backgroundColor: COLORS.background,
  },
  banner: { backgroundColor: "#EEEAEF", paddingHorizontal: 12, paddingVertical: 8 },
  bannerText: { fontSize: 14 },
  inChat: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: 8 },
  member: { flexDirection: "row", alignItems: "center", gap: 4 },
  avatar: { width: 35, height: 35, borderRadius: 17.5 },
  initial: { backgroundColor: COLORS.accent, alignItems: "center", justifyContent: "center" },
  initialText: { color: "#FFFFFF", fontWeight: "700" },
  title: { fontSize: 20, fontWeight: "700", textAlign: "center" },
  line: { fontSize: 16, textAlign: "center" },
  gap: { height: 12 },
});
