/*
 * Renders one challenge as a badge with its texts and, depending on the count, a progress bar or a
 * reward chip. The count passed in decides between bar and chip, while the completed state in the
 * spoken label is read from the data store during rendering. The badge image is picked by the
 * challenges service.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { services } from "../../app/services";
import { formatCurrency } from "../../schedule/earnings/money";
import { AppStyles } from "../../ui/AppStyles";
import { Text } from "../../ui/Text";
import type { Challenge } from "../challenges/challengeTypes";
import { BadgePicture } from "./BadgePicture";

const BAR_FILLED = "#34aadc";
const BAR_EMPTY = "#e5f4fb";
const CHIP_GREEN = "#54ce24";

export type ChallengeCardProps = {
  challenge: Challenge;
  /**
   * May be larger than the challenge's steps.
   */
  count: number;
  label?: string;
  /**
   * Applied after the card's own style, so it wins where both set the same property.
   */
  highlightStyle?: StyleProp<ViewStyle>;
};

export function ChallengeCard({ challenge, count, label, highlightStyle }: ChallengeCardProps) {
  const { steps, earnings } = challenge;
  const title = challenge.title || "Untitled Challenge";
  // Strictly between the two ends, so bar and chip never show together. With 5 steps, a count of 2
  // shows the bar but 0 and 5 do not, and a one-step challenge has no count in between.
  const isUnderway = steps > 1 && count > 0 && count < steps;
  // A challenge with no earnings gets no chip, however high the count.
  const isMet = count >= steps && earnings > 0;
  const { challenges, dataStore } = services();
  // The loose comparison covers null as well as the undefined left by the optional chain when
  // there is no progress object.
  const isCompleted = dataStore.progress?.getChallengeCompletedTimestamp(challenge.id) != null;
  // Read as one item: the badge's colour says "completed" only to the eye.
  const spoken = [
    label,
    title,
    challenge.description,
    isCompleted ? "completed" : "not completed yet",
    isUnderway ? `${count} of ${steps}` : null,
    isMet ? formatCurrency(earnings) : null,
  ];
  // Empty parts are filtered out of the label so that it has no stray commas. The bar needs no
  // percentages: its two halves take count and steps - count as flex, so 2 of 5 splits the width 2
  // to 3.
  return (
    <View
      style={[styles.card, highlightStyle]}
      testID={`challenge-${challenge.id}`}
      accessible
      accessibilityLabel={spoken.filter(Boolean).join(", ")}
    >
      {label ? <Text style={AppStyles.progressChallengeNext}>{label}</Text> : null}
      <View style={styles.row}>
        <BadgePicture name={challenges.getImageSource(challenge)} size={42} />
        <View style={styles.texts}>
          <Text style={AppStyles.progressChallengeTitle}>{title}</Text>
          <Text style={AppStyles.progressChallengeDescription}>{challenge.description}</Text>
          {isUnderway ? (
            <View style={styles.row}>
              <View style={styles.bar}>
                <View
                  testID="challenge-bar-filled"
                  style={{ flex: count, backgroundColor: BAR_FILLED }}
                />
                <View
                  testID="challenge-bar-empty"
                  style={{ flex: steps - count, backgroundColor: BAR_EMPTY }}
                />
              </View>
              <Text style={AppStyles.progressChallengeSteps} testID="challenge-steps">
                {` ${count}/${steps}`}
              </Text>
            </View>
          ) : null}
          {isMet ? (
            <View style={styles.chip}>
              <Text style={styles.chipText}>{formatCurrency(earnings)}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 10, paddingHorizontal: 16 },
  row: { flexDirection: "row", alignItems: "center" },
  texts: { flex: 1, marginLeft: 12 },
  bar: {
    flex: 1,
    flexDirection: "row",
    height: 10,
    borderRadius: 5,
    overflow: "hidden",
    marginTop: 4,
  },
  chip: {
    alignSelf: "flex-start",
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: CHIP_GREEN,
  },
  chipText: { color: "white", fontSize: 13, fontWeight: "bold" },
});
