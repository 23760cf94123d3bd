/*
 * Shows queued alert requests as a modal, the oldest first. While mounted it is registered as the
 * alert host, and each request it receives joins the end of the queue. Answering removes the head,
 * so the next redraw shows the following request or nothing.
 */
import { useEffect, useState } from "react";
import { Modal, Pressable, StyleSheet, View } from "react-native";
import { setAlertHost } from "../platform/alert/queue";
import type { AlertButton, AlertRequest } from "../platform/alert/types";
import { Text } from "./Text";

// Draws alerts where the platform has no system alert (the web). One at a time, in order.
export function AlertHost() {
  const [queue, setQueue] = useState<AlertRequest[]>([]);

  useEffect(() => {
    // The effect runs once, so its closure would see only the first, empty queue. The updater form
    // gets the current one, and two requests arriving before a redraw are both kept.
    setAlertHost((request) => setQueue((current) => [...current, request]));
    return () => setAlertHost(null);
  }, []);

  const active = queue[0];
  // Must stay below the hooks, which React needs to run in the same order at every render.
  if (!active) return null;

  const answer = (button?: AlertButton) => {
    // The alert leaves the queue before the button's handler runs, so it goes away even if the
    // handler throws.
    setQueue((current) => current.slice(1));
    button?.onPress?.();
  };
  // Dismissing by the backdrop or a close request counts as pressing this button. With no cancel
  // button it is undefined, and a cancelable alert just closes without a handler.
  const cancelButton = active.buttons.find((b) => b.style === "cancel");

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => active.cancelable && answer(cancelButton)}
    >
      <Pressable style={styles.backdrop} onPress={() => active.cancelable && answer(cancelButton)}>
        <View style={styles.box} accessibilityRole="alert" testID="alert">
          <Text style={styles.title}>{active.title}</Text>
          {active.message ? <Text style={styles.message}>{active.message}</Text> : null}
          <View style={styles.buttons}>
            {active.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                testID={`alert-button-${button.text}`}
                onPress={() => answer(button)}
                style={styles.button}
              >
                <Text
                  style={[styles.buttonText, button.style === "destructive" && styles.destructive]}
                >
                  {button.text.toUpperCase()}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: "rgba(0,0,0,0.4)",
    justifyContent: "center",
    alignItems: "center",
  },
  box: {
    backgroundColor: "#FFF",
    borderRadius: 4,
    padding: 24,
    width: "86%",
    maxWidth: 420,
    elevation: 24,
  },
  title: { fontSize: 20, fontWeight: "500", color: "#222", marginBottom: 12 },
  message: { fontSize: 16, color: "#555", marginBottom: 8 },
  buttons: { flexDirection: "row", justifyContent: "flex-end", flexWrap: "wrap", marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  buttonText: { color: "#BD10E0", fontWeight: "500", fontSize: 15 },
  destructive: { color: "#D32F2F" },
});
