/*
 * Asks why an update is rejected, in a modal with a shaded backdrop and a sheet with one button
 * per entry of REJECTION_REASONS, plus Cancel. The parent owns the open flag: a reason is reported
 * by its code through onChoose, while the backdrop, Cancel and the system's close request call
 * onClose. The sheet never closes itself, so the parent has to set open to false in both cases.
 */
import { useEffect, useRef } from "react";
import { Modal, Pressable, StyleSheet, View } from "react-native";
import { AppButton } from "../ui/components/AppButton";
import { SlideInView, type SlideInViewHandle } from "../ui/components/SlideInView";
import { Text } from "../ui/Text";
import { UI_COLORS } from "../ui/theme";
import { REJECTION_REASONS, type RejectionCode } from "./sharedUpdates";

export const REJECT_TEXTS = {
  title: "Reject this task update",
  subtitle: "Why do you want to reject this update?",
} as const;

/**
 * Serves both as the sheet's fixed height and as the initial value given to SlideInView, so a
 * change here keeps the two equal.
 */
const SHEET_HEIGHT = 475;

/** The reasons to reject an update, in a sheet rising from the bottom. */
export function RejectSheet({
  open,
  onChoose,
  onClose,
}: {
  open: boolean;
  onChoose: (reason: RejectionCode) => void;
  onClose: () => void;
}) {
  const sheet = useRef<SlideInViewHandle>(null);
  // The visible prop shows the modal, but the slide is started through the ref each time open
  // turns true. The effect runs after the commit, when the ref can be set; with an empty ref the
  // call is skipped.
  useEffect(() => {
    if (open) sheet.current?.show();
  }, [open]);
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.shade} onPress={onClose} accessibilityLabel="Cancel" />
      <SlideInView ref={sheet} direction="up" initial={SHEET_HEIGHT} style={styles.sheet}>
        <View accessibilityRole="menu" testID="reject-sheet">
          <Text style={styles.title} accessibilityRole="header">
            {REJECT_TEXTS.title}
          </Text>
          <Text style={styles.subtitle}>{REJECT_TEXTS.subtitle}</Text>
          {REJECTION_REASONS.map((reason) => (
            <AppButton
              key={reason.code}
              type="text"
              title={reason.label}
              onPress={() => onChoose(reason.code)}
              testID={`reject-${reason.code}`}
            />
          ))}
          <AppButton
            type="text"
            color="red"
            title="Cancel"
            onPress={onClose}
            testID="reject-cancel"
          />
        </View>
      </SlideInView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { ...StyleSheet.absoluteFill, backgroundColor: "rgba(0, 0, 0, 0.3)" },
  sheet: {
    position: "absolute",
    left: 0,
    right: 0,
    maxWidth: 640,
    marginHorizontal: "auto",
    height: SHEET_HEIGHT,
    backgroundColor: UI_COLORS.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 20,
  },
  title: { fontSize: 20, fontWeight: "bold", color: UI_COLORS.darkText, textAlign: "center" },
  subtitle: { fontSize: 16, color: UI_COLORS.darkText, textAlign: "center", marginVertical: 12 },
});
