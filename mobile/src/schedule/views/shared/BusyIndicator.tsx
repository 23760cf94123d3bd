/*
 * A large spinner in the accent colour, with a test ID that a caller can replace.
 */
import { ActivityIndicator } from "react-native";
import { COLORS } from "../../../app/constants";
import { AppStyles } from "../../../ui/AppStyles";

export function BusyIndicator({ testID = "schedule-busy" }: { testID?: string }) {
  return (
    <ActivityIndicator
      size="large"
      color={COLORS.accent}
      style={AppStyles.loading}
      testID={testID}
    />
  );
}
