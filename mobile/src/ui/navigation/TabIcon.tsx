/*
 * Draws a tab's icon in its idle or focused form and lays a badge over it when one is due. The
 * picture comes from a table keyed by tab name, the colour from the caller.
 */
import { MaterialCommunityIcons } from "../icons/icons";
import type { ComponentProps } from "react";
import { View } from "react-native";
import type { TabBadge } from "../../app/tabBadges";
import { Badge } from "../components/Badge";

/**
 * Taken from the icon component's own props, so the table below is held to the names that
 * component accepts.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>["name"];

/**
 * A new tab needs an entry here: the lookup has no fallback, and the string key means the type
 * checker will not report a missing one.
 */
const ICONS: Record<string, { idle: IconName; focused: IconName }> = {
  Schedule: { idle: "calendar-blank-outline", focused: "calendar-blank" },
  Study: { idle: "lamp-outline", focused: "lamp" },
  Progress: { idle: "chart-box-outline", focused: "chart-box" },
  Coaching: { idle: "whistle-outline", focused: "whistle" },
  Account: { idle: "account-outline", focused: "account" },
};

export type TabIconProps = { tab: string; focused: boolean; color: string; badge?: TabBadge };

/** The tab's picture; an enabled badge shows only while another tab is focused. */
export function TabIcon({ tab, focused, color, badge }: TabIconProps) {
  const icons = ICONS[tab];
  return (
    <View testID={`tab-icon-${tab}`}>
      <MaterialCommunityIcons name={focused ? icons.focused : icons.idle} size={24} color={color} />
      {badge?.enabled && !focused ? <Badge top={-4} right={-4} label={badge.label} /> : null}
    </View>
  );
}
