/*
 * Shows a spinner while it works out which coaching screen suits the account, then resets the
 * stack to that screen. One callback, decide, does the work and has three triggers: the screen
 * gaining focus, a zero-delay timer after mounting, and the DATA_STORE_LOADED notification. It
 * reads the services afresh on each run, so running it again is how later data is picked up.
 */
import { useFocusEffect, useNavigation, type ParamListBase } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { useCallback, useEffect } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { COLORS } from "../../app/constants";
import type { Listener } from "../../app/NotificationMgr";
import { services } from "../../app/services";
import { resetCoachingStack } from "../tracks/coachingActions";
import { coachingDestination } from "./coachingRoute";

/** The Coaching tab's first screen: it only decides where the student goes, then steps aside. */
export function CoachingView() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const decide = useCallback(() => {
    const { dataStore, coaching } = services();
    const account = dataStore.account?.data;
    // Before the store has loaded an account there is nothing to decide on, so the spinner stays
    // and a later trigger tries again.
    if (dataStore.loadState !== "loaded" || !account) return;
    const destination = coachingDestination(account, coaching.getTrackDetails());
    resetCoachingStack(navigation, destination.name, destination.params);
  }, [navigation]);
  useFocusEffect(decide);
  useEffect(() => {
    // Also once the stack is in place: a reset while it is still being built is lost.
    const timer = setTimeout(decide, 0);
    // Keeps a pending timer from resetting the stack after this screen has gone.
    return () => clearTimeout(timer);
  }, [decide]);
  useEffect(() => {
    const bus = services().notificationMgr;
    // Needed when the tab is opened before the store has loaded: the focus and timer runs have
    // then returned without routing, and this one does it.
    const listener: Listener = { receiveNotification: decide };
    bus.subscribe(listener, "DATA_STORE_LOADED");
    return () => bus.unsubscribe(listener, "DATA_STORE_LOADED");
  }, [decide]);
  return (
    <View style={styles.screen} testID="coaching-view">
      <ActivityIndicator size="large" color={COLORS.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: COLORS.background,
  },
});
