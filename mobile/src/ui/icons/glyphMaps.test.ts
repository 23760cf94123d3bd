import { Feather_GLYPHS, MaterialCommunityIcons_GLYPHS } from "./glyphMaps";

// The app's glyphs are copied out of the fonts' full maps; a wrong code point draws another icon.
test.each([
  ["MaterialCommunityIcons", MaterialCommunityIcons_GLYPHS],
  ["Feather", Feather_GLYPHS],
])("%s glyphs are the font's own", (family, glyphs) => {
  const full = jest.requireActual<Record<string, number>>(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json`,
  );
  const expected = Object.fromEntries(Object.keys(glyphs).map((name) => [name, full[name]]));
  expect(glyphs).toEqual(expected);
});
