import { StyleSheet } from "react-native";
import { UI_COLORS } from "../../ui/theme";

// The look both pickers share: a search field over a list of white rows.
export const pickerStyles = StyleSheet.create({
  search: {
    fontSize: 17,
    color: UI_COLORS.text,
    backgroundColor: UI_COLORS.white,
    borderBottomWidth: 1,
    borderColor: UI_COLORS.sectionBorder,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: UI_COLORS.sectionBorder,
    backgroundColor: UI_COLORS.white,
  },
  rowText: { fontSize: 17, color: UI_COLORS.text },
});
