import { useEffect, useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { AppStyles } from "../ui/AppStyles";
import { AppButton } from "../ui/components/AppButton";
import { Text } from "../ui/Text";
import { COLORS } from "./constants";
import { services } from "./services";

type Ownership = "asking" | "owner" | "elsewhere";

/**
 * Shows the app only in the browser tab that owns the store; another tab says so and offers to
 * take it over. A tab that is taken over stops its store, writes what it holds and lets go.
 */
export function StoreOwnerGate({ children }: { children: ReactNode }) {
  const [ownership, setOwnership] = useState<Ownership>("asking");

  useEffect(() => {
    const { platform, dataStore } = services();
    let open = true;
    void platform.tabLock.claim().then((claim) => {
      if (open) setOwnership(claim);
    });
    const unsubscribe = platform.tabLock.onTakeOver((release) => {
      setOwnership("elsewhere");
      void dataStore.handOver().finally(release);
    });
    return () => {
      open = false;
      unsubscribe();
    };
  }, []);

  const takeOver = async () => {
    setOwnership("asking");
    await services().platform.tabLock.takeOver();
    setOwnership("owner");
  };

  if (ownership === "owner") return children;
  if (ownership === "asking") return <View style={styles.fill} testID="store-owner-asking" />;
  return (
    <View style={[styles.fill, styles.page]} testID="open-in-another-tab">
      <Text style={AppStyles.title} accessibilityRole="header">
        Taskoro is open in another tab
      </Text>
      <Text style={styles.text}>
        Your schedule is kept in one tab at a time, so no change is lost.
      </Text>
      <AppButton title="Use here" onPress={() => void takeOver()} testID="use-here" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: COLORS.background },
  page: { paddingTop: 60, paddingHorizontal: 20, alignItems: "center" },
  text: { marginVertical: 16, textAlign: "center" },
});
