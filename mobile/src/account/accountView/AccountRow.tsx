/*
 * Draws one pressable row of the account list. The whole section, note included, is a single
 * throttled button, so quick repeated taps are held back for every row in one place.
 */
import { MaterialCommunityIcons } from "../../ui/icons/icons";
import type { ComponentProps, ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { AppStyles } from "../../ui/AppStyles";
import { ThrottledTouchable } from "../../ui/components/pressThrottle";
import { SidebarRowText } from "../../ui/components/SidebarRow";
import { SidebarSection } from "../../ui/components/SidebarSection";
import { Text } from "../../ui/Text";

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>["name"];

export type AccountRowProps = {
  label: string;
  icon: IconName;
  onPress(): void;
  badge?: boolean;
  /**
   * Rendered inside a `Text`, so it should be text or something that can nest in it. Undefined or
   * an empty string draws no note box at all.
   */
  note?: ReactNode;
  /**
   * Lands on the button itself, next to the label that screen readers announce.
   */
  testID: string;
};

/** One section of the account list: an icon, the label and an optional note under it. */
export function AccountRow({ label, icon, onPress, badge, note, testID }: AccountRowProps) {
  return (
    <SidebarSection style={styles.section}>
      <ThrottledTouchable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        testID={testID}
      >
        <SidebarRowText
          label={label}
          bold
          badge={badge}
          icon={<MaterialCommunityIcons name={icon} size={22} color="#666" />}
        />
        {note ? (
          <View style={styles.note}>
            <Text style={AppStyles.sidebarHelpText}>{note}</Text>
          </View>
        ) : null}
      </ThrottledTouchable>
    </SidebarSection>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 12 },
  note: { paddingBottom: 4 },
});
