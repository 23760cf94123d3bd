import { StyleSheet, View } from "react-native";
import { appValues } from "../../app/values";
import { timeStrToHoursMinutes } from "../../util/dates";
import { FormWheel } from "../../ui/components/FormWheel";
import { hourEntries, minuteEntries, roundTimeOfDay } from "./timeOfDay";

export type TimeOfDayPickerProps = {
  /** "HH:mm"; now when absent. */
  time?: string;
  step?: number;
  onChange: (time: string) => void;
  testID: string;
};

const HOURS = hourEntries();

/**
 * An hour wheel and a minute wheel, shown in the page while the row is open; what is chosen
 * goes through the form's rounding to the step.
 */
export function TimeOfDayPicker({ time, step = 5, onChange, testID }: TimeOfDayPickerProps) {
  const [hour, minute] = timeStrToHoursMinutes(time ?? appValues.todayMoment.format("HH:mm")) ?? [
    0, 0,
  ];
  return (
    <View style={styles.row} testID={testID}>
      <FormWheel
        testID={`${testID}-hour`}
        prompt="Hour"
        selected={hour}
        entries={HOURS}
        onSelect={(next) => onChange(roundTimeOfDay(next, minute, step))}
      />
      <FormWheel
        testID={`${testID}-minute`}
        prompt="Minute"
        selected={minute}
        entries={minuteEntries(step, minute)}
        onSelect={(next) => onChange(roundTimeOfDay(hour, next, step))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 8, marginVertical: 4 },
});
