/*
 * Starts the app on its first draw and turns three bus events into things the user sees. AppShell
 * takes the RunningApp from module state and passes it to ShellView, which subscribes one
 * listener: network errors and sign-outs become alerts, and badge events update the state handed
 * down to the navigation. StoreOwnerGate wraps only the navigation, so the sync indicator, toasts
 * and alerts are drawn whichever tab owns the store.
 */
import { StatusBar } from "expo-status-bar";
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { createDefaultAdapters } from "../platform/defaultAdapters";
import { isIOS, isWeb } from "../platform/detection";
import { AlertHost } from "../ui/AlertHost";
import { COLUMN_MAX_WIDTH } from "../ui/layout";
import { SyncIndicator } from "../ui/sync/SyncIndicator";
import { ToastOverlay } from "../ui/toast/ToastOverlay";
import { MainNavContainer } from "../ui/navigation/MainNavContainer";
import { COLORS } from "./constants";
import { showSignedOut } from "../account/signedOutNotice";
import { showNetworkErrorAlert } from "./networkErrorAlert";
import type { Listener, Notification } from "./NotificationMgr";
import { startApp, type RunningApp } from "./startUp";
import { StoreOwnerGate } from "./StoreOwnerGate";
import { applyTabBadge, type TabBadges } from "./tabBadges";

let running: RunningApp | null = null;

/** The services exist once for the whole run, however often the shell is drawn. */
function ensureStarted(): RunningApp {
  running ??= startApp(createDefaultAdapters());
  return running;
}

export default function AppShell() {
  // Passed uncalled, so React runs it when the component mounts and not on later renders; a
  // remounted shell gets the RunningApp already held in the module.
  const [app] = useState(ensureStarted);
  return <ShellView app={app} />;
}

export function ShellView({ app }: { app: RunningApp }) {
  const [tabBadges, setTabBadges] = useState<TabBadges>({});

  useEffect(() => {
    const { notificationMgr, platform } = app.services;
    // The bus matches listeners by identity, so the cleanup below must be given this same object.
    const listener: Listener = {
      receiveNotification(...[event, payload]: Notification) {
        if (event === "NETWORK_ERROR") showNetworkErrorAlert(platform.alerts, payload);
        // The updater form works on the latest badges. The effect reruns only when app changes, so
        // a captured tabBadges would be stale.
        if (event === "TAB_BADGE") setTabBadges((badges) => applyTabBadge(badges, payload));
        if (event === "SIGNED_OUT") showSignedOut(platform.alerts, payload);
      },
    };
    // Permanent, so the shell still hears these events after the bus is cleared; unsubscribe
    // removes permanent entries too.
    notificationMgr.subscribe(listener, "NETWORK_ERROR", true);
    notificationMgr.subscribe(listener, "TAB_BADGE", true);
    notificationMgr.subscribe(listener, "SIGNED_OUT", true);
    return () => {
      notificationMgr.unsubscribe(listener, "NETWORK_ERROR");
      notificationMgr.unsubscribe(listener, "TAB_BADGE");
      notificationMgr.unsubscribe(listener, "SIGNED_OUT");
      app.stopClock();
    };
  }, [app]);

  return (
    <View style={styles.window}>
      <View style={styles.root} testID="app-shell">
        <StatusBar style={isIOS ? "dark" : "auto"} />
        <SyncIndicator />
        <StoreOwnerGate>
          <MainNavContainer tabBadges={tabBadges} />
        </StoreOwnerGate>
        <ToastOverlay />
        <AlertHost />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: COLORS.background },
  root: {
    flex: 1,
    width: "100%",
    maxWidth: isWeb ? COLUMN_MAX_WIDTH : undefined,
    alignSelf: "center",
    backgroundColor: COLORS.background,
  },
});
