import { useNavigation } from "@react-navigation/native";
import { useEffect, useLayoutEffect, useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { COLORS } from "../app/constants";
import { services } from "../app/services";
import { AppStyles } from "../ui/AppStyles";
import { AppButton } from "../ui/components/AppButton";
import { Text } from "../ui/Text";
import { backToLogin } from "./backToLogin";

/** Whether the store's first load failed and waits to be tried again, redrawn as that changes. */
function useLoadRetrying(): boolean {
  const { dataStore } = services();
  const [retrying, setRetrying] = useState(() => dataStore.isRetryingLoad);
  useEffect(() => {
    const unsubscribe = dataStore.onLoadRetry(setRetrying);
    return () => {
      unsubscribe();
    };
  }, [dataStore]);
  return retrying;
}

/**
 * Shown once the login is stored, while the student's data loads; it takes the whole screen.
 * When a try failed it says it tries again, and offers the way back to the login screen; the
 * device keeps what it holds.
 */
export function LoadingPage() {
  const navigation = useNavigation();
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  const retrying = useLoadRetrying();
  const leave = async () => backToLogin(await services().dataStore.stopKeepingData());
  return (
    <View style={[AppStyles.background, styles.page]} testID="loading-page">
      <Text style={AppStyles.title}>Preparing your schedule...</Text>
      <ActivityIndicator size="large" color={COLORS.accent} style={AppStyles.loading} />
      {retrying ? (
        <View style={styles.retry} accessibilityLiveRegion="polite">
          <Text testID="loading-retrying">Trying again…</Text>
          <AppButton
            type="outlined"
            title="Back to login"
            onPress={() => void leave()}
            style={styles.back}
            testID="loading-back-to-login"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: 60, paddingHorizontal: 20 },
  retry: { marginTop: 24, alignItems: "center" },
  back: { marginTop: 16 },
});
