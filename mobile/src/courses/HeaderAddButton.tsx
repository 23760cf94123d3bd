/*
 * Renders the header's add button. It holds no state: the caller supplies the action and decides
 * whether the dot is shown.
 */
import { MaterialCommunityIcons } from "../ui/icons/icons";
import { StyleSheet, View } from "react-native";
import { Badge } from "../ui/components/Badge";
import { ThrottledTouchable } from "../ui/components/pressThrottle";

/** iOS keeps the add action in the header: a "+" with the tutorial's dot above it. */
export function HeaderAddButton({ onPress, badge }: { onPress: () => void; badge: boolean }) {
  // The inner View groups the icon and the dot inside the button's padding, so both belong to one
  // touch target.
  return (
    <ThrottledTouchable
      accessibilityRole="button"
      accessibilityLabel="Add course"
      onPress={onPress}
      style={styles.button}
      testID="courses-header-add"
    >
      <View>
        <MaterialCommunityIcons name="plus" size={20} color="#BD10E0" />
        {badge ? <Badge /> : null}
      </View>
    </ThrottledTouchable>
  );
}

const styles = StyleSheet.create({ button: { paddingHorizontal: 12 } });
