import { CommonActions, useNavigation } from "@react-navigation/native";
import { useEffect } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { COLORS } from "../../app/constants";
import { services } from "../../app/services";
import { runLoginGate } from "./loginGate";

/** The login gate: the plain background and an indicator while it decides where to go. */
export function AuthLoading() {
  const navigation = useNavigation();
  useEffect(() => {
    const { platform, splitTests, dataStore } = services();
    let cancelled = false;
    runLoginGate({
      credentials: platform.credentials,
      keyValueStore: platform.keyValueStore,
      splitTests,
      dataStore,
    })
      .then((target) => {
        if (!cancelled)
          navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: target }] }));
      })
      .catch((error: unknown) => console.warn("The login gate failed", error));
    return () => {
      cancelled = true;
    };
  }, [navigation]);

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
