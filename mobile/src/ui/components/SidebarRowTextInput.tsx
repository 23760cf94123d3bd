import { useRef, type RefObject } from "react";
import {
  Pressable,
  StyleSheet,
  View,
  type TextInput as KitTextInput,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from "react-native";
import { AppStyles } from "../AppStyles";
import { TextInput } from "../Text";
import { RowLabel, rowStyles, type RowLabelProps } from "./SidebarRow";

export type SidebarRowTextInputProps = Omit<TextInputProps, "style"> &
  Omit<RowLabelProps, "sublabel"> & {
    /** The field, named by the screen so it can also move the cursor there itself. */
    inputRef?: RefObject<KitTextInput | null>;
    style?: StyleProp<ViewStyle>;
  };

/** A labelled text field; tapping the label puts the cursor in the field. */
export function SidebarRowTextInput({
  label,
  icon,
  bold,
  error,
  inputRef,
  multiline = false,
  style,
  ...inputProps
}: SidebarRowTextInputProps) {
  const ownRef = useRef<KitTextInput>(null);
  const fieldRef = inputRef ?? ownRef;

  return (
    <View style={[multiline ? styles.stacked : rowStyles.row, style]}>
      <Pressable
        onPress={() => fieldRef.current?.focus()}
        style={multiline ? styles.stackedLabel : rowStyles.labelColumn}
      >
        <RowLabel label={label} icon={icon} bold={bold} error={error} />
      </Pressable>
      <TextInput
        ref={fieldRef}
        accessibilityLabel={label}
        multiline={multiline}
        {...inputProps}
        style={[AppStyles.formInputValue, multiline ? styles.stackedField : styles.rowField]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stacked: { paddingVertical: 6 },
  stackedLabel: { paddingBottom: 6 },
  stackedField: { minHeight: 66, textAlignVertical: "top" },
  // A web field is as wide as its text unless allowed to shrink, which squeezes the label.
  rowField: { flex: 3, minWidth: 0 },
});
