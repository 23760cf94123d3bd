/*
 * Shows a sliding panel that asks the user to allow push notifications before the system's own
 * prompt appears. It keeps no state and requests nothing itself: the parent decides when it is
 * visible and acts on the two callbacks.
 */
import { MaterialCommunityIcons } from "../../ui/icons/icons";
import { Modal, Pressable, StyleSheet, View } from "react-native";
import { DISPLAY_NAME } from "../../app/constants";
import { AppStyles } from "../../ui/AppStyles";
import { AppButton } from "../../ui/components/AppButton";
import { Text } from "../../ui/Text";
import { UI_COLORS } from "../../ui/theme";

export type PushExplanationProps = {
  /**
   * The panel doesn't hide itself after a press; the parent has to set this to false.
   */
  visible: boolean;
  /** Closing, or backing out, drops the new reminders. */
  onClose: () => void;
  /**
   * The place for the parent to ask for the permission, as the text promises that prompt on the
   * next screen.
   */
  onContinue: () => void;
};

/** Before the system asks for push permission, why reminders need it. */
export function PushExplanation({ visible, onClose, onContinue }: PushExplanationProps) {
  // onRequestClose handles the Android back button, so backing out takes the same path as the
  // close button.
  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={onClose}>
      <View style={styles.panel} testID="push-explanation">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="push-explanation-close"
          onPress={onClose}
          style={styles.close}
        >
          <MaterialCommunityIcons name="close" size={28} color="#666" />
        </Pressable>
        <View style={styles.body}>
          <MaterialCommunityIcons name="bell-ring-outline" size={200} color={UI_COLORS.accent} />
          <Text style={AppStyles.welcomeTitle}>Enable Reminders</Text>
          <Text style={AppStyles.welcomeSubtitle}>
            {`For reminders to work, ${DISPLAY_NAME} needs your permission to send push notifications. Choose "Allow" on the next screen to enable reminders.`}
          </Text>
          <AppButton
            title="Continue"
            testID="push-explanation-continue"
            onPress={onContinue}
            style={styles.button}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The modal is transparent, so the panel brings its own background; at 0.97 opacity the form shows
 * through only faintly.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: "rgba(255, 250, 250, 0.97)", padding: 24 },
  close: { alignSelf: "flex-end", padding: 8 },
  body: { flex: 1, alignItems: "center", justifyContent: "center", gap: 12 },
  button: { marginTop: 24, alignSelf: "stretch" },
});
