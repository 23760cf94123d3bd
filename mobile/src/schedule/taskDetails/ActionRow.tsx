/*
 * Draws a bold row with an icon and an optional badge, and sends presses through a throttled
 * touchable.
 */
import type { ReactNode } from "react";
import { ThrottledTouchable } from "../../ui/components/pressThrottle";
import { SidebarRowText } from "../../ui/components/SidebarRow";

export type ActionRowProps = {
  /**
   * Doubles as the accessibility label, so a screen reader announces this text and not the badge.
   */
  label: string;
  icon: ReactNode;
  onPress: () => void;
  testID: string;
  badgeLabel?: string | null;
};

/** One tappable row of the task details. */
export function ActionRow({ label, icon, onPress, testID, badgeLabel }: ActionRowProps) {
  return (
    <ThrottledTouchable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
    >
      <SidebarRowText label={label} icon={icon} badgeLabel={badgeLabel} bold />
    </ThrottledTouchable>
  );
}
