import { useState } from "react";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";
import Svg, { Line, Rect } from "react-native-svg";
import { AppStyles } from "../../ui/AppStyles";
import { Text } from "../../ui/Text";
import type { Moment } from "../../util/dates";

export type DailyChartProps = {
  title: string;
  days: readonly Moment[];
  values: readonly number[];
  color: string;
  /** The figure in words for one day, as a screen reader says it. */
  describe: (value: number) => string;
  testID?: string;
};

const HEIGHT = 96;
const AXIS = "#D8D8D8";

/** Describes every day that has something, so the chart can be heard as well as seen. */
export function chartDescription(
  title: string,
  days: readonly Moment[],
  values: readonly number[],
  describe: (value: number) => string,
): string {
  const busy = days.flatMap((day, i) =>
    values[i] > 0 ? [`${day.format("MMM D")}: ${describe(values[i])}`] : [],
  );
  const total = values.reduce((sum, value) => sum + value, 0);
  const detail = busy.length > 0 ? busy.join("; ") : "nothing yet";
  return `${title}, ${days.length} days, ${describe(total)} in all. ${detail}.`;
}

/** One bar per day, today at the right; the tallest day fills the height. */
export function DailyChart({ title, days, values, color, describe, testID }: DailyChartProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const top = Math.max(0, ...values);
  const highest = Math.max(1, top);
  const slot = width / Math.max(days.length, 1);
  const barWidth = Math.max(2, slot * 0.7);
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="image"
      accessibilityLabel={chartDescription(title, days, values, describe)}
      testID={testID}
    >
      <Text style={styles.title}>{title}</Text>
      <View onLayout={onLayout} style={styles.plot}>
        {width > 0 ? (
          <Svg width={width} height={HEIGHT}>
            {values.map((value, i) => {
              const barHeight = value > 0 ? Math.max(3, (value / highest) * (HEIGHT - 4)) : 0;
              return (
                <Rect
                  key={days[i].valueOf()}
                  x={i * slot + (slot - barWidth) / 2}
                  y={HEIGHT - 1 - barHeight}
                  width={barWidth}
                  height={barHeight}
                  rx={Math.min(2, barWidth / 2)}
                  fill={color}
                />
              );
            })}
            <Line x1={0} y1={HEIGHT - 0.5} x2={width} y2={HEIGHT - 0.5} stroke={AXIS} />
          </Svg>
        ) : null}
      </View>
      <View style={styles.ends}>
        <Text style={AppStyles.progressChallengeSteps}>{days[0]?.format("MMM D")}</Text>
        <Text style={AppStyles.progressChallengeSteps}>
          {top > 0 ? `Best day: ${describe(top)}` : ""}
        </Text>
        <Text style={AppStyles.progressChallengeSteps}>Today</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 24, paddingHorizontal: 16 },
  title: { fontSize: 16, fontWeight: "bold", color: "#444", marginBottom: 8 },
  plot: { height: HEIGHT, width: "100%" },
  ends: { flexDirection: "row", justifyContent: "space-between", marginTop: 4 },
});
