/*
 * Wraps a screen group in a component that loads it on mount and then draws the navigator built
 * from it. The state moves from loading to either a built navigator or a failure, and Reload leads
 * from failure back to loading. What was built is kept outside the component, so mounts share it.
 */
import { useEffect, useState, type ComponentType } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { COLORS } from "../../app/constants";
import { AppButton } from "../components/AppButton";
import { Text } from "../Text";
import type { ScreenGroup } from "./screenGroup";
import type { ScreenRegistry } from "./screens";

/**
 * Neither a Stack nor a failure means loading. The component sits inside an object because React
 * would call a bare function given to setState as an updater.
 */
type Loading = { Stack?: ComponentType; failed: boolean };

/**
 * A navigator whose screens arrive with their group: an indicator until they are there, a retry
 * when they could not be fetched. The navigator is built once per group.
 */
export function lazyStack(group: ScreenGroup, build: (screens: ScreenRegistry) => ComponentType) {
  // Building again would give a new component type, which React would mount afresh, losing the
  // navigation state inside.
  let built: ComponentType | undefined;
  const buildOnce = (screens: ScreenRegistry) => (built ??= build(screens));
  // Answers without waiting, so a group that has already arrived is drawn on the first render.
  const ready = () => {
    const screens = group.loaded();
    return screens ? buildOnce(screens) : undefined;
  };

  return function LazyStack() {
    const [state, setState] = useState<Loading>(() => ({ Stack: ready(), failed: false }));
    const { Stack, failed } = state;

    useEffect(() => {
      // Stopping on failure keeps an offline page from fetching in a loop: setting failed reruns
      // this effect. Reload clears the flag, and that change starts the next load.
      if (Stack || failed) return;
      let live = true;
      group.load().then(
        (screens) => live && setState({ Stack: buildOnce(screens), failed: false }),
        (error: unknown) => {
          console.warn("Screens could not be loaded", error);
          if (live) setState({ failed: true });
        },
      );
      // After an unmount the result no longer touches the state, though a failure is still logged.
      return () => {
        live = false;
      };
    }, [Stack, failed]);

    if (Stack) return <Stack />;
    return (
      <View style={styles.background} testID="screens-loading">
        {failed ? (
          <>
            <Text style={styles.title}>This page couldn&apos;t be loaded.</Text>
            <Text style={styles.text}>Check your internet connection and try again.</Text>
            <AppButton title="Reload" onPress={() => setState({ failed: false })} />
          </>
        ) : (
          <ActivityIndicator size="large" color={COLORS.accent} style={styles.indicator} />
        )}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: COLORS.background, alignItems: "center", padding: 20 },
  indicator: { marginTop: 80 },
  title: { marginTop: 80, fontSize: 18, fontWeight: "bold", textAlign: "center" },
  text: { marginVertical: 12, textAlign: "center" },
});
