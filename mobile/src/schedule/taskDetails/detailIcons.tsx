/*
 * Draws the task details' icons in one size and the text colour, from pictures and from two icon
 * fonts. The shared elements are built once, when the module loads, and reused; LineIcon takes a
 * size of its own for other places.
 */
import { Feather, MaterialCommunityIcons } from "../../ui/icons/icons";
import type { ComponentProps } from "react";
import { Image, StyleSheet, type ImageSourcePropType } from "react-native";
import { COLORS } from "../../app/constants";
import { STATUS_PICTURES } from "../cells/images";

const SIZE = 22;

function Picture({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} style={styles.picture} />;
}

/**
 * Read from the component's own props, so a glyph name that Feather lacks fails to compile.
 */
type FeatherName = ComponentProps<typeof Feather>["name"];

export function LineIcon({ name, size = SIZE }: { name: FeatherName; size?: number }) {
  return <Feather name={name} size={size} color={COLORS.text} />;
}

// The row pictures of the task details.
export const DETAIL_ICONS = {
  complete: <Picture source={STATUS_PICTURES.checkmarkGreen} />,
  skip: <Picture source={STATUS_PICTURES.skipped} />,
  incomplete: <Picture source={STATUS_PICTURES.circleDark} />,
  study: <MaterialCommunityIcons name="lamp-outline" size={SIZE} color={COLORS.text} />,
  subtasks: <MaterialCommunityIcons name="format-list-bulleted" size={SIZE} color={COLORS.text} />,
  add: <LineIcon name="plus" />,
  delete: <LineIcon name="trash-2" />,
};

/**
 * tintColor repaints the pictures' opaque pixels, so even the green checkmark shows in the text
 * colour.
 */
const styles = StyleSheet.create({
  picture: { width: SIZE, height: SIZE, tintColor: COLORS.text },
});
