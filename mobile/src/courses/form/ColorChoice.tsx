/*
 * Draws the colour field of a course form as a radio group of swatches, with a wheel beside them
 * for a custom colour. The chosen colour is held by the caller: a press or a pick goes out through
 * `onChange`, and the `color` that comes back decides what is drawn. A palette colour gives the
 * wheel button; one outside the palette gives an extra checked swatch with the picker below. The
 * one piece of state kept here is a ref that tells the student's picks from the picker's own
 * reports.
 */
import { useRef } from "react";
import { StyleSheet, View } from "react-native";
import ColorPicker from "react-native-wheel-color-picker";
import { ThrottledTouchable } from "../../ui/components/pressThrottle";
import {
  COURSE_PALETTE,
  customColorOf,
  FIRST_CUSTOM_COLOR,
  isPaletteColor,
  selectedBorderOf,
} from "../coursePalette";
import { ColorWheelIcon } from "./ColorWheelIcon";

const SWATCH = 48;

function Swatch({
  color,
  selected,
  onPress,
}: {
  color: string;
  selected: boolean;
  /**
   * Left out for the custom swatch, which shows the current choice and has nothing to change to.
   */
  onPress?: () => void;
}) {
  return (
    <ThrottledTouchable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={`Colour ${color}`}
      onPress={onPress}
      testID={`course-color-${color}`}
      style={[
        styles.swatch,
        { backgroundColor: color },
        selected && { borderWidth: 5, borderColor: selectedBorderOf(color) },
      ]}
    />
  );
}

/** The seven palette swatches, then the custom colour or the wheel that leads to one. */
export function ColorChoice({
  color,
  onChange,
}: {
  color: string;
  onChange: (color: string) => void;
}) {
  const isCustom = !isPaletteColor(color);
  // The wheel also reports the colour it was set to, rounded through its own hue and value, each
  // time it is given one; only a pick the student makes is taken.
  const isPicking = useRef(false);
  return (
    <View testID="course-color-choice">
      <View style={styles.swatches} accessibilityRole="radiogroup">
        {COURSE_PALETTE.map((entry) => (
          <Swatch
            key={entry}
            color={entry}
            selected={entry === color}
            onPress={() => onChange(entry)}
          />
        ))}
        {isCustom ? (
          <Swatch color={color} selected />
        ) : (
          <ThrottledTouchable
            accessibilityRole="button"
            accessibilityLabel="Choose a colour of your own"
            onPress={() => onChange(FIRST_CUSTOM_COLOR)}
            testID="course-color-wheel"
            style={styles.swatch}
          >
            <ColorWheelIcon size={SWATCH} />
          </ThrottledTouchable>
        )}
      </View>
      {isCustom ? (
        <View style={styles.picker} testID="course-color-picker">
          <ColorPicker
            color={color}
            sliderHidden
            swatches={false}
            thumbSize={24}
            noSnap
            onInteractionStart={() => {
              // Set at the first touch, so that the report ending this gesture gets through.
              isPicking.current = true;
            }}
            onColorChangeComplete={(pick: string) => {
              if (!isPicking.current) return;
              // Cleared before `onChange`, because the new `color` prop makes the wheel report
              // once more. That echo must be dropped, or the rounded colour would be fed back as a
              // pick.
              isPicking.current = false;
              onChange(customColorOf(pick));
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  swatches: { flexDirection: "row", flexWrap: "wrap", gap: 10, paddingVertical: 8 },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: SWATCH / 2, overflow: "hidden" },
  picker: { width: 200, height: 200, alignSelf: "center", marginVertical: 12 },
});
