/*
 * Draws a heading in the shared section style, with the accent colour marking today and the text
 * colour otherwise.
 */
import { AppStyles } from "../../../ui/AppStyles";
import { Text } from "../../../ui/Text";
import { UI_COLORS } from "../../../ui/theme";

export function SectionTitle({ title, isToday = false }: { title: string; isToday?: boolean }) {
  return (
    <Text style={[AppStyles.sectionHeader, { color: isToday ? UI_COLORS.accent : UI_COLORS.text }]}>
      {title}
    </Text>
  );
}
