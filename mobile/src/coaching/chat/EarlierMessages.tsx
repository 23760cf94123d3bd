/*
 * A text button that moves between idle, loading and failed, with its title following the state.
 * The load callback must report a failure by resolving to false, since a rejection is not handled
 * here.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { AppButton } from "../../ui/components/AppButton";

export const EARLIER_TEXTS = {
  show: "Show earlier messages",
  loading: "Loading earlier messages…",
  failed: "Couldn't load earlier messages. Try again",
} as const;

/** Above the oldest message shown: the page before it, on request. */
export function EarlierMessages({ load }: { load(): Promise<boolean> }) {
  const [state, setState] = useState<"idle" | "loading" | "failed">("idle");
  const press = () => {
    if (state === "loading") return;
    setState("loading");
    // True brings back the first title, ready for the next page. False shows the failure title,
    // and because only "loading" blocks a press, pressing again retries.
    void load().then((loaded) => setState(loaded ? "idle" : "failed"));
  };
  const title =
    state === "loading"
      ? EARLIER_TEXTS.loading
      : state === "failed"
        ? EARLIER_TEXTS.failed
        : EARLIER_TEXTS.show;
  return (
    <View style={styles.row}>
      <AppButton
        title={title}
        type="text"
        onPress={press}
        disabled={state === "loading"}
        testID="chat-earlier"
      />
    </View>
  );
}

const styles = StyleSheet.create({ row: { alignItems: "center", paddingVertical: 6 } });
