/*
 * Draws a titled bar chart of daily values and gives screen readers the same data as a sentence.
 * The component measures its width first, then passes it to chartSvg, which returns the picture as
 * SVG text. Days and values are parallel arrays, oldest first, and the last entry must be today
 * because the right-hand label is fixed.
 */
import { useState } from "react";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";
import { SvgPicture } from "../../platform/svgPicture";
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
  // Days are paired with values by index, and days at zero are left out of the spoken list.
  const busy = days.flatMap((day, i) =>
    values[i] > 0 ? [`${day.format("MMM D")}: ${describe(values[i])}`] : [],
  );
  const total = values.reduce((sum, value) => sum + value, 0);
  const detail = busy.length > 0 ? busy.join("; ") : "nothing yet";
  return `${title}, ${days.length} days, ${describe(total)} in all. ${detail}.`;
}

/** One bar per day, today at the right; the tallest day fills the height. */
export function chartSvg(values: readonly number[], width: number, color: string): string {
  // The floor of 1 avoids dividing by zero when all the values are 0 or the list is empty.
  const highest = Math.max(1, ...values);
  const slot = width / Math.max(values.length, 1);
  // Bars take 70% of their slot: 30 days across 300 give slots of 10 and bars of 7, each inset by
  // 1.5.
  const barWidth = Math.max(2, slot * 0.7);
  const round = (n: number) => Math.round(n * 100) / 100;
  const bars = values.map((value, i) => {
    if (value <= 0) return "";
    // At least 3 high, so a small value beside a large one stays visible; 1 against 100 would
    // otherwise be 0.92.
    const barHeight = Math.max(3, (value / highest) * (HEIGHT - 4));
    // Bars stand on y = 95, just above the axis line. The tallest is 92 high and so starts at y =
    // 3.
    return `<rect x="${round(i * slot + (slot - barWidth) / 2)}" y="${round(HEIGHT - 1 - barHeight)}" width="${round(barWidth)}" height="${round(barHeight)}" rx="${round(Math.min(2, barWidth / 2))}" fill="${color}"/>`;
  });
  const axis = `<line x1="0" y1="${HEIGHT - 0.5}" x2="${width}" y2="${HEIGHT - 0.5}" stroke="${AXIS}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${HEIGHT}" viewBox="0 0 ${width} ${HEIGHT}">${bars.join("")}${axis}</svg>`;
}

export function DailyChart({ title, days, values, color, describe, testID }: DailyChartProps) {
  // Stays 0 until the first layout, and no SVG is drawn before that. The plot's fixed height keeps
  // the space, so nothing below it moves when the chart appears.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) =>
    setWidth(Math.round(event.nativeEvent.layout.width));
  // The leading 0 keeps an empty list from giving minus infinity, and a top of 0 leaves out the
  // best-day text.
  const top = Math.max(0, ...values);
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
          <SvgPicture xml={chartSvg(values, width, color)} width={width} height={HEIGHT} />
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
