// Made by scripts/iconGlyphs.mjs: `node scripts/iconGlyphs.mjs Family:name` adds an icon.
export const MaterialCommunityIcons_GLYPHS = {
  account: 983044,
  "account-group": 985161,
  "account-outline": 983059,
  "bell-ring-outline": 983199,
  "bullhorn-outline": 985891,
  "calendar-blank": 983278,
  "calendar-blank-outline": 985958,
  "chart-box": 988493,
  "chart-box-outline": 988494,
  close: 983382,
  "format-list-bulleted": 983673,
  lamp: 984757,
  "lamp-outline": 989136,
  "package-variant": 984022,
  "party-popper": 987222,
  "pause-circle": 984037,
  "play-circle": 984076,
  plus: 984085,
  whistle: 985526,
  "whistle-outline": 987836,
} as const;

/**
 * Names and code points go together per font: "plus" is 61888 here but 984085 in the other map, so
 * an entry cannot be moved between them. The const assertion keeps the names as literal types.
 */
export const Feather_GLYPHS = {
  "alert-triangle": 61700,
  bell: 61726,
  plus: 61888,
  repeat: 61897,
  "share-2": 61909,
  star: 61925,
  "trash-2": 61942,
} as const;
