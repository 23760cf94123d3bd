import { StyleSheet, View } from "react-native";
import type { Moment } from "../../../util/dates";
import { GRID_TOP, timeOfDayHeight } from "./dayGeometry";

const DOT = 7;
/** The line begins this far left of the grid. */
const LEAD = 5;

/** A red line across the day at the current time, with a dot at its left end. */
export function NowLine({ now, dayWidth }: { now: Moment; dayWidth: number }) {
  const top = GRID_TOP + timeOfDayHeight(now);
  return (
    <View testID="now-line" style={[styles.line, { top, width: dayWidth }]}>
      <View style={styles.dot} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { position: "absolute", left: -LEAD, height: 1, backgroundColor: "red" },
  dot: {
    position: "absolute",
    left: -DOT / 2,
    top: -DOT / 2 + 0.5,
    width: DOT,
    height: DOT,
    borderRadius: 4,
    backgroundColor: "red",
  },
});
