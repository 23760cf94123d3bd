/*
 * Small text pieces for notes in the task form: an orange warning, a boxed tip and plain help
 * text, each taking an optional test ID.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { AppStyles } from "../../ui/AppStyles";
import { Text } from "../../ui/Text";

/**
 * Also used by the warning style below, so text coloured with this constant elsewhere changes
 * along with it.
 */
export const WARNING_COLOR = "orange";

/** "Warning: " in bold, then the text, all in orange. */
export function FormWarning({ text, testID }: { text: string; testID?: string }) {
  // The bold part is nested inside the outer Text, so both flow as one paragraph and wrap
  // together.
  return (
    <Text testID={testID} style={styles.warning}>
      <Text style={styles.bold}>Warning: </Text>
      {text}
    </Text>
  );
}

/** A green tip box: "Tip: " in bold, then the text. */
export function FormTip({ text, testID }: { text: string; testID?: string }) {
  return (
    <View testID={testID} style={[AppStyles.tipBox, styles.tip]}>
      <Text style={AppStyles.tipText}>
        <Text style={styles.bold}>Tip: </Text>
        {text}
      </Text>
    </View>
  );
}

/**
 * Takes children instead of a string, so a caller can nest styled text in it.
 */
export function FormHelpText({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text testID={testID} style={[AppStyles.sidebarHelpText, styles.help]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: "bold" },
  warning: { color: WARNING_COLOR, fontSize: 15, paddingVertical: 6 },
  tip: { marginTop: 12 },
  help: { paddingVertical: 6 },
});
