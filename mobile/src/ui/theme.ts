import { COLORS } from "../app/constants";
import { isWeb } from "../platform/detection";

// Colours the shared components draw with; screens take theirs from AppStyles.
export const UI_COLORS = {
  ...COLORS,
  darkText: "#333",
  white: "#FFF",
  error: "red",
  badge: "#FF0000",
  countPill: "#747474",
  sectionBorder: "#EDEDED",
  outline: "lightgray",
  disabledBackground: "#dfdfdf",
  disabledText: "#a1a1a1",
  // "gray" darkened to reach 4.5:1 on the screens' background.
  helpText: "#747474",
} as const;

// One shadow description per depth, so every platform (the web included) draws the same thing.
export const SHADOWS = {
  soft: { boxShadow: "0px 1px 4px rgba(0, 0, 0, 0.08)" },
  button: { boxShadow: "0px 1px 3px rgba(0, 0, 0, 0.24)" },
  raised: { boxShadow: "0px 3px 8px rgba(0, 0, 0, 0.28)" },
  toast: { boxShadow: "0px 2px 6px rgba(128, 128, 128, 0.5)" },
} as const;

export const WRAPPER_ANIMATION_MILLIS = 300;

// The web has no native animation module; asking for it there only earns a warning.
export const NATIVE_DRIVER = !isWeb;
