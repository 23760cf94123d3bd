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
import { Text, TextInput } from "../Text";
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

  const field = (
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
  const left = roomLeft(inputProps.value, inputProps.maxLength);
  if (left === null) return field;
  return (
    <View>
      {field}
      <Text style={[AppStyles.sidebarHelpText, styles.roomLeft]} testID="room-left">
        {left === 1 ? "1 character left" : `${left} characters left`}
      </Text>
    </View>
  );
}

/** Past three quarters of the limit, how much more the field takes before it cuts the text. */
function roomLeft(value: string | undefined, maxLength: number | undefined): number | null {
  if (maxLength === undefined || value === undefined) return null;
  return value.length >= 0.75 * maxLength ? Math.max(0, maxLength - value.length) : null;
}

const styles = StyleSheet.create({
  roomLeft: { textAlign: "right", paddingBottom: 4 },
  stacked: { paddingVertical: 6 },
  stackedLabel: { paddingBottom: 6 },
  stackedField: { minHeight: 66, textAlignVertical: "top" },
  // A web field is as wide as its text unless allowed to shrink, which squeezes the label.
  rowField: { flex: 3, minWidth: 0 },
});
