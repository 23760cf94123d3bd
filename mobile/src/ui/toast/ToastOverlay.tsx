/*
 * Draws toasts from the notification bus while a queue decides their timing. A bus event goes into
 * the queue, which calls the stage to draw the toast; once React has committed it, an effect
 * reports it on screen and the queue can start the rise. The stage moves two animated values
 * outside React state, so only drawing and removing a toast set state here. The stage must keep
 * its identity between renders, because a new one replaces the queue.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from "react-native";
import type { Listener, NotificationMgr, Notification } from "../../app/NotificationMgr";
import { services } from "../../app/services";
import { AppStyles } from "../AppStyles";
import { Text } from "../Text";
import { NATIVE_DRIVER, SHADOWS } from "../theme";
import {
  createToastQueue,
  TOAST_MOTION,
  type Toast,
  type ToastQueue,
  type ToastStage,
} from "./toastQueue";

/** Toasts sent on the bus, one at a time, over whatever screen is open. Tests hand in a bus. */
export function ToastOverlay({ bus }: { bus?: NotificationMgr }) {
  const notificationMgr = bus ?? services().notificationMgr;
  const [toast, setToast] = useState<Toast | null>(null);
  const { stage, position, opacity } = useToastStage(setToast);
  const queue = useRef<ToastQueue | null>(null);

  // Runs before the on-screen effect below, so the queue exists by the time a toast is reported. A
  // change of bus or stage ends this queue and starts an empty one.
  useEffect(() => {
    const current = createToastQueue(stage);
    queue.current = current;
    const listener: Listener = {
      // Destructured from one tuple type, so checking the event also narrows the payload.
      receiveNotification(...[event, payload]: Notification) {
        if (event === "TOAST") current.enqueue(payload);
      },
    };
    // The last argument marks a subscription that has to survive the bus being cleared, as at
    // logout.
    notificationMgr.subscribe(listener, "TOAST", true);
    return () => {
      notificationMgr.unsubscribe(listener, "TOAST");
      current.stop();
      queue.current = null;
    };
  }, [notificationMgr, stage]);

  // Reports only after the lane is mounted, so the rise never animates a view that is not there. A
  // removed toast reports nothing.
  useEffect(() => {
    if (toast) queue.current?.onScreen();
  }, [toast]);

  return (
    <View style={styles.overlay}>
      {toast ? (
        <Animated.View
          testID="toast-lane"
          style={[styles.lane, { opacity, transform: [{ translateY: position }] }]}
        >
          <View
            testID="toast"
            accessibilityLiveRegion="polite"
            style={[styles.pill, { backgroundColor: toast.color }]}
          >
            <Text testID="toast-title" style={[AppStyles.toastTitle, { color: toast.textColor }]}>
              {toast.title}
            </Text>
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The two animated values and the moves the queue asks for, measured from the window's height. */
function useToastStage(setToast: (toast: Toast | null) => void) {
  const { height } = useWindowDimensions();
  // Held in a ref so the stage can read the latest height without depending on it. As a
  // dependency, a rotation or resize would rebuild the stage and with it the queue, losing waiting
  // toasts.
  const windowHeight = useRef(height);
  const position = useRef(new Animated.Value(height)).current;
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    windowHeight.current = height;
  }, [height]);

  const stage = useMemo<ToastStage>(() => {
    // Offsets count from the top of the window: at a height of 800, a toast 140 above the bottom
    // sits at 660. Position and opacity run in parallel, and the height is read when the move is
    // built.
    const moveTo = (
      aboveBottom: number,
      toOpacity: number,
      duration: number,
      easing?: typeof Easing.bounce,
    ) =>
      Animated.parallel([
        Animated.timing(position, {
          toValue: windowHeight.current - aboveBottom,
          duration,
          easing,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(opacity, { toValue: toOpacity, duration, useNativeDriver: NATIVE_DRIVER }),
      ]);
    return {
      draw: setToast,
      rise(done) {
        // Puts the lane back below the window and makes it transparent, since the previous toast
        // left its values at the end of its float.
        position.setValue(windowHeight.current);
        opacity.setValue(0);
        moveTo(TOAST_MOTION.restAboveBottom, 1, TOAST_MOTION.riseMillis, Easing.bounce).start(done);
      },
      floatAway(done) {
        moveTo(TOAST_MOTION.goneAboveBottom, 0, TOAST_MOTION.floatAwayMillis).start(done);
      },
      reset() {
        position.setValue(windowHeight.current);
        setToast(null);
      },
    };
  }, [position, opacity, setToast]);

  return { stage, position, opacity };
}

const styles = StyleSheet.create({
  // Clipped, so a toast starting below the window never makes the web page scrollable.
  overlay: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    overflow: "hidden",
    pointerEvents: "none",
  },
  lane: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    alignItems: "center",
    paddingHorizontal: 8,
  },
  pill: { borderRadius: 15, paddingVertical: 7, paddingHorizontal: 15, ...SHADOWS.toast },
});
