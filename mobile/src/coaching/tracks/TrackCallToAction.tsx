/*
 * Draws the call-to-action box of a track page, either inline or as a bar at the bottom edge. The
 * action decides the content: a processing notice without buttons, a start button alone, or a
 * start button with a secondary offer below it. The box keeps no state; presses go straight to the
 * callbacks passed in.
 */
import { StyleSheet, View } from "react-native";
import { AppButton } from "../../ui/components/AppButton";
import { Text } from "../../ui/Text";
import type { CallToAction } from "./callToAction";
import { pageStyles } from "./CoachingPageParts";

export const PROCESSING_TEXTS = {
  title: "Your assessment is processing",
  text: "Thanks for completing the survey! Our coaching team will evaluate your submission and will send you an assessment in 1-2 business days.",
} as const;

/**
 * The caller supplies both the label and the handler, so this box need not know what the offer is.
 */
export type SecondaryOffer = { title: string; onPress(): void };

/** The tinted call-to-action box; `floating` is the copy pinned to the bottom edge. */
export function TrackCallToAction({
  action,
  floating = false,
  onStart,
  secondary,
}: {
  action: CallToAction;
  floating?: boolean;
  onStart(): void;
  /**
   * Required for every action, although it is drawn only when the action is "offer".
   */
  secondary: SecondaryOffer;
}) {
  // Goes into every testID so that the two copies can be told apart when both are mounted: the
  // start button is "cta-start-inline" in one and "cta-start-floating" in the other.
  const id = floating ? "floating" : "inline";
  // Returns before any button is drawn, so neither onStart nor the secondary offer can be
  // triggered while an assessment is processing.
  if (action === "processing") {
    return (
      <View style={[pageStyles.actionBox, floating && styles.floating]} testID={`cta-${id}`}>
        <Text style={[styles.processingTitle, floating && styles.processingTitleFloating]}>
          {PROCESSING_TEXTS.title}
        </Text>
        <Text style={styles.text}>{PROCESSING_TEXTS.text}</Text>
      </View>
    );
  }
  // Every action other than "processing" gets the start button, so a new value added to
  // CallToAction would land here without the offer.
  return (
    <View style={[pageStyles.actionBox, floating && styles.floating]} testID={`cta-${id}`}>
      <Text style={pageStyles.actionHeading}>Propel your career.</Text>
      <View style={styles.button}>
        <AppButton
          title="Get started with coaching today"
          onPress={onStart}
          testID={`cta-start-${id}`}
        />
      </View>
      {action === "offer" ? (
        <>
          <View style={styles.divider}>
            <View style={styles.rule} />
            <Text style={styles.or}>OR</Text>
            <View style={styles.rule} />
          </View>
          <AppButton
            type="text"
            title={secondary.title}
            onPress={secondary.onPress}
            testID={`cta-offer-${id}`}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * The floating styles come last in their style arrays, so they override only what they name. The
 * floating title, for example, drops from 32 to 24 but stays bold and centred.
 */
const styles = StyleSheet.create({
  floating: { marginTop: 0, borderRadius: 0, paddingVertical: 12 },
  processingTitle: { fontSize: 32, fontWeight: "bold", color: "#333", textAlign: "center" },
  processingTitleFloating: { fontSize: 24 },
  text: { fontSize: 16, color: "#444", textAlign: "center", marginTop: 8, lineHeight: 22 },
  button: { marginTop: 12 },
  divider: { flexDirection: "row", alignItems: "center", marginVertical: 10 },
  rule: { flex: 1, height: 1, backgroundColor: "#CCC" },
  or: { marginHorizontal: 10, color: "#666", fontWeight: "bold" },
});
