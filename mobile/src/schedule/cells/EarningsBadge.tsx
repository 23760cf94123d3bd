/*
 * Draws a task's earnings in green with a plus sign, at the bottom right of its cell.
 */
import { StyleSheet } from "react-native";
import { Text } from "../../ui/Text";
import { formatCurrency } from "../earnings/money";

export function EarningsBadge({ earnings }: { earnings: number | undefined }) {
  // Zero draws nothing, just like a missing amount.
  if (!earnings) return null;
  return (
    <Text testID="task-earnings" style={styles.earnings}>
      +{formatCurrency(earnings)}
    </Text>
  );
}

const styles = StyleSheet.create({
  earnings: {
    position: "absolute",
    right: 0,
    bottom: 5,
    fontSize: 14,
    fontWeight: "bold",
    color: "green",
  },
});
