import { forwardRef } from "react";
import {
  Text as KitText,
  TextInput as KitTextInput,
  type TextInputProps,
  type TextProps,
} from "react-native";
import { fontDefaults } from "../app/fontFix";

// Every screen draws text through these, so the app-wide default font sits under each
// element's own style (an element's own font still wins).
function defaultFontStyle() {
  return fontDefaults.fontFamily ? { fontFamily: fontDefaults.fontFamily } : null;
}

export function Text({ style, ...props }: TextProps) {
  return <KitText {...props} style={[defaultFontStyle(), style]} />;
}

export const TextInput = forwardRef<KitTextInput, TextInputProps>(function TextInput(
  { style, ...props },
  ref,
) {
  return <KitTextInput ref={ref} {...props} style={[defaultFontStyle(), style]} />;
});
