import { CommonActions, useNavigation, useRoute } from "@react-navigation/native";
import { useEffect } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { COLORS } from "../../app/constants";
import { services } from "../../app/services";
import type { GateParams } from "./linking";
import { runLoginGate } from "./loginGate";
import { ROOT_ROUTES } from "./navMap";
import { SCREEN_GROUPS } from "./screens";

// The first screens of where the gate leads; fetched beside the gate's own work.
const firstScreens = {
  [ROOT_ROUTES.app]: () => SCREEN_GROUPS.Schedule?.load(),
  [ROOT_ROUTES.welcome]: () => SCREEN_GROUPS.WelcomeStack?.load(),
};

/** The login gate: the plain background and an indicator while it decides where to go. */
export function AuthLoading() {
  const navigation = useNavigation();
  const { opening } = (useRoute().params ?? {}) as GateParams;
  useEffect(() => {
    const { platform, splitTests, dataStore } = services();
    let cancelled = false;
    runLoginGate({
      credentials: platform.credentials,
      keyValueStore: platform.keyValueStore,
      splitTests,
      dataStore,
    })
      // A failed fetch is shown, with a retry, by the navigator that needs the screens.
      .then((target) =>
        Promise.resolve(firstScreens[target]()).then(
          () => target,
          () => target,
        ),
      )
      .then((target) => {
        if (cancelled) return;
        // The page's address opens its screen when it lies in the part of the app the gate chose.
        const addressed = opening?.routes[0];
        const route = addressed?.name === target ? addressed : { name: target };
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [route] }));
      })
      .catch((error: unknown) => console.warn("The login gate failed", error));
    return () => {
      cancelled = true;
    };
  }, [navigation, opening]);

  return (
    <View style={styles.background} testID="auth-loading">
      <ActivityIndicator size="large" color={COLORS.accent} style={styles.indicator} />
    </View>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: COLORS.background },
  indicator: { marginTop: 80 },
});
