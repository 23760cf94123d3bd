/*
 * Draws a pressable form row with content that can open beneath it. The row keeps no open state:
 * the parent passes expanded and changes it in response to onPress. Label props go on to RowLabel,
 * and rowStyles gives the same columns as SidebarRow.
 */
import type { ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import { AppStyles } from "../AppStyles";
import { Text } from "../Text";
import { ThrottledTouchable } from "./pressThrottle";
import { RowLabel, rowStyles, type RowLabelProps } from "./SidebarRow";

export type SidebarRowExpandableProps = RowLabelProps & {
  /** Text is drawn as a form value; anything else is drawn as given. */
  value?: ReactNode;
  /**
   * Also reported to screen readers through the button's accessibility state.
   */
  expanded?: boolean;
  onPress?: () => void;
  /** Shown under the row while expanded: a picker, switches, buttons. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function SidebarRowExpandable({
  value,
  expanded = false,
  onPress,
  children,
  style,
  testID,
  ...label
}: SidebarRowExpandableProps) {
  // React Native allows bare text only inside a Text, so strings and numbers, 0 included, get
  // wrapped.
  const isText = typeof value === "string" || typeof value === "number";
  // The children sit outside the touchable, so pressing a picker or switch among them does not
  // press the row.
  return (
    <View style={style}>
      <ThrottledTouchable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={onPress}
        testID={testID}
        style={rowStyles.row}
      >
        <View style={rowStyles.labelColumn}>
          <RowLabel {...label} />
        </View>
        <View style={rowStyles.valueColumn}>
          {isText ? <Text style={AppStyles.formValue}>{value}</Text> : value}
        </View>
      </ThrottledTouchable>
      {expanded ? children : null}
    </View>
  );
}
