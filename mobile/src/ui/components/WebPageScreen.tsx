/*
 * Shows a web page and follows its load through three states. The page reports back through
 * onLoaded and onFailed, which set the state; a failure replaces the page with a message and a
 * button, and reload returns to loading with a new attempt. Navigation events go straight to the
 * caller and leave the state alone.
 */
import { useCallback, useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { COLORS } from "../../app/constants";
import { WebPage as PlatformWebPage } from "../../platform/webView";
import type { WebPageView } from "../../platform/webView/types";
import { AppStyles } from "../AppStyles";
import { Text } from "../Text";
import { AppButton } from "./AppButton";

type LoadState = "loading" | "loaded" | "failed";

export const WEB_PAGE_TEXTS = {
  failed: "This page couldn't be loaded.",
  check: "Check your internet connection and try again.",
} as const;

/** One web page, with a spinner while it loads and "Reload" when it could not be. */
export function WebPageScreen({
  url,
  onNavigated,
  WebPage = PlatformWebPage,
}: {
  url: string;
  onNavigated?: (url: string) => void;
  /**
   * Defaults to the platform's view; a test can pass its own.
   */
  WebPage?: WebPageView;
}) {
  const [state, setState] = useState<LoadState>("loading");
  // Serves as the page's key, so each reload, 0 to 1 to 2, is a separate mount.
  const [attempt, setAttempt] = useState(0);
  // With no dependencies, both callbacks keep their identity across renders.
  const onLoaded = useCallback(() => setState("loaded"), []);
  const onFailed = useCallback(() => setState("failed"), []);
  const reload = () => {
    setState("loading");
    setAttempt((n) => n + 1);
  };

  // Returning here unmounts the page, so nothing of the failed load stays behind the message.
  if (state === "failed") {
    return (
      <View style={[AppStyles.background, styles.failed]} testID="web-page-failed">
        <Text style={AppStyles.title}>{WEB_PAGE_TEXTS.failed}</Text>
        <Text style={[AppStyles.subtitle, styles.check]}>{WEB_PAGE_TEXTS.check}</Text>
        <AppButton title="Reload" onPress={reload} testID="web-page-reload" />
      </View>
    );
  }
  // The page must be mounted while loading, or it could never report back. The spinner therefore
  // lies over it and lets touches through.
  return (
    <View style={AppStyles.background}>
      <WebPage
        key={attempt}
        url={url}
        onLoaded={onLoaded}
        onFailed={onFailed}
        onNavigated={onNavigated}
        testID="web-page"
      />
      {state === "loading" ? (
        <View style={styles.cover} pointerEvents="none">
          <ActivityIndicator size="large" color={COLORS.accent} accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: "center", justifyContent: "center", padding: 30 },
  check: { marginVertical: 16 },
  cover: { ...StyleSheet.absoluteFill, alignItems: "center", paddingTop: 40 },
});
