import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { SHADOWS, UI_COLORS } from "../theme";

export type SidebarSectionProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** The white card that forms and detail lists are grouped in. */
export function SidebarSection({ style, children, testID }: SidebarSectionProps) {
  return (
    <View testID={testID} style={[styles.section, style]}>
      {children}
    </View>
  );
}

/** Whole per cents, never past a full bar (progress may run over 1) nor below an empty one. */
export function progressPercent(progress: number): number {
  return Math.max(0, Math.min(Math.floor(100 * progress), 100));
}

export type SidebarProgressSectionProps = SidebarSectionProps & {
  progress: number;
  color: string;
  height: number;
};

/** A card whose background fills up with a bar as `progress` goes from 0 to 1. */
export function SidebarProgressSection({
  progress,
  color,
  height,
  children,
  ...section
}: SidebarProgressSectionProps) {
  return (
    <SidebarSection {...section}>
      <View
        testID="progress-bar"
        style={[
          styles.bar,
          { backgroundColor: color, height, width: `${progressPercent(progress)}%` },
        ]}
      />
      {children}
    </SidebarSection>
  );
}

const styles = StyleSheet.create({
  section: {
    backgroundColor: UI_COLORS.white,
    padding: 12,
    marginTop: 25,
    borderWidth: 1,
    borderColor: UI_COLORS.sectionBorder,
    ...SHADOWS.soft,
  },
  bar: { position: "absolute", top: 0, left: 0 },
});
