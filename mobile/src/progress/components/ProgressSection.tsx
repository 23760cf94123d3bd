/*
 * Shared layout for the Progress screens. The overview screen stacks ProgressSection blocks, each
 * ending in a SeeMore link where there is a detail screen to open, while the detail screens line
 * up FigureRow entries. Navigation and figures come from the caller; nothing here reads the store
 * or keeps state.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { AppButton } from "../../ui/components/AppButton";
import { Text } from "../../ui/Text";
import { UI_COLORS } from "../../ui/theme";

export type ProgressSectionProps = {
  title: string;
  color: string;
  /**
   * Shown at the right of the title. When it is null or left out, its wrapper is still rendered
   * but empty, and the title stays at the left.
   */
  figure?: ReactNode;
  children?: ReactNode;
  testID?: string;
};

/**
 * The colour comes after styles.title in the array, so it adds to the shared size and weight
 * without replacing them.
 */
export function ProgressSection({ title, color, figure, children, testID }: ProgressSectionProps) {
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.heading}>
        <Text style={[styles.title, { color }]} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.figure}>{figure}</View>
      </View>
      {children}
    </View>
  );
}

export function SeeMore({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <View style={styles.link}>
      <AppButton type="text" title="See more >" onPress={onPress} testID={testID} />
    </View>
  );
}

/** A label and its figure on one line of a detail screen. */
export function FigureRow({
  label,
  children,
  isLarge = false,
}: {
  label: string;
  children: ReactNode;
  /**
   * Changes the label's size only; the caller picks a matching style for the value it passes as
   * children.
   */
  isLarge?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={isLarge ? styles.bigLabel : styles.label}>{label}</Text>
      <View>{children}</View>
    </View>
  );
}

/** A readable column on a wide window. */
export const progressColumn = StyleSheet.create({
  content: { width: "100%", maxWidth: 720, alignSelf: "center" },
}).content;

/**
 * In a row, flexWrap lets a value that doesn't fit beside its label drop to the next line.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: "white",
    marginBottom: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: UI_COLORS.sectionBorder,
  },
  heading: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
  },
  title: { fontSize: 30, fontWeight: "bold" },
  figure: { flexShrink: 1, marginLeft: 8, alignItems: "flex-end" },
  link: { flexDirection: "row", justifyContent: "flex-end", paddingHorizontal: 8 },
  row: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "baseline",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  bigLabel: { fontSize: 24, color: UI_COLORS.text, marginRight: 8 },
  label: { fontSize: 18, color: UI_COLORS.text, marginRight: 8 },
});
