import createIconSet from "@expo/vector-icons/createIconSet";
import communityFont from "@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf";
import featherFont from "@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf";
import { Feather_GLYPHS, MaterialCommunityIcons_GLYPHS } from "./glyphMaps";
import { tolerantIconSet } from "./tolerantIconSet";

// The icon fonts with only the glyphs the app shows (see glyphMaps.ts); the font names are the
// families' own, so a font loaded once serves both.
export const MaterialCommunityIcons = tolerantIconSet(
  createIconSet(MaterialCommunityIcons_GLYPHS, "material-community", communityFont),
);
export const Feather = tolerantIconSet(createIconSet(Feather_GLYPHS, "feather", featherFont));
