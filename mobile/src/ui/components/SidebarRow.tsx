import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { AppStyles } from "../AppStyles";
import { Text } from "../Text";
import { UI_COLORS } from "../theme";
import { Badge, CountPill } from "./Badge";

/** What a screen reader adds to the label of a field the form cannot take yet. */
export const ERROR_NOTE = "needs attention";

export type RowLabelProps = {
  label: string;
  icon?: ReactNode;
  bold?: boolean;
  error?: boolean;
  sublabel?: string;
};

/** The left side every sidebar row shares: an optional picture, the label, a help line under it. */
export function RowLabel({ label, icon, bold = true, error = false, sublabel }: RowLabelProps) {
  return (
    <View style={rowStyles.labelBox}>
      {icon ? <View style={rowStyles.icon}>{icon}</View> : null}
      <View style={rowStyles.labelTexts}>
        <Text
          accessibilityLabel={error ? `${label}, ${ERROR_NOTE}` : undefined}
          style={[
            error ? AppStyles.formLabelError : AppStyles.formLabel,
            !bold && rowStyles.normal,
          ]}
        >
          {label}
          {/* Not by colour alone: a mark the eye finds and a word a screen reader says. */}
          {error ? <Text aria-hidden>{" *"}</Text> : null}
        </Text>
        {sublabel ? <Text style={AppStyles.sidebarHelpText}>{sublabel}</Text> : null}
      </View>
    </View>
  );
}

export type SidebarRowProps = Omit<RowLabelProps, "sublabel"> & {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Label in the left two fifths, content right-aligned in the other three. */
export function SidebarRow({ children, style, testID, ...label }: SidebarRowProps) {
  return (
    <View testID={testID} style={[rowStyles.row, style]}>
      <View style={rowStyles.labelColumn}>
        <RowLabel {...label} />
      </View>
      <View style={rowStyles.valueColumn}>{children}</View>
    </View>
  );
}

export type SidebarRowTextProps = Omit<RowLabelProps, "sublabel" | "error"> & {
  badge?: boolean;
  badgeLabel?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A label-only row, with an optional blinking dot and an optional grey count. */
export function SidebarRowText({
  label,
  icon,
  bold = false,
  badge = false,
  badgeLabel,
  style,
  testID,
}: SidebarRowTextProps) {
  return (
    <View testID={testID} style={[rowStyles.row, style]}>
      {badge ? <Badge left={-3} /> : null}
      <View style={rowStyles.fill}>
        <RowLabel label={label} icon={icon} bold={bold} />
      </View>
      {badgeLabel ? <CountPill label={badgeLabel} color={UI_COLORS.countPill} /> : null}
    </View>
  );
}

export const rowStyles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", minHeight: 44, paddingVertical: 6 },
  // Wide enough for one word of a label ("Password", "Graduation") on the narrowest phones.
  labelColumn: { flex: 2, minWidth: 104, paddingRight: 8 },
  valueColumn: { flex: 3, alignItems: "flex-end" },
  fill: { flex: 1 },
  labelBox: { flexDirection: "row", alignItems: "center" },
  labelTexts: { flexShrink: 1 },
  icon: { marginRight: 10 },
  normal: { fontWeight: "normal" },
});
