import { ActivityIndicator } from "react-native";
import { COLORS } from "../../app/constants";
import { AppStyles } from "../AppStyles";

/** What a screen shows until what it reads (the store, a list from the server) has loaded. */
export function StoreLoading({ testID }: { testID?: string }) {
  return (
    <ActivityIndicator
      size="large"
      color={COLORS.accent}
      style={AppStyles.loading}
      accessibilityLabel="Loading"
      testID={testID}
    />
  );
}
