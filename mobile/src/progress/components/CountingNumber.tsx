/*
 * Shows a number that counts up to its value in timed ticks. An effect compares each new value
 * with the previous target: growth starts an interval that goes on from the number on screen,
 * anything else is shown directly.
 */
import { useEffect, useRef, useState } from "react";
import type { StyleProp, TextStyle } from "react-native";
import { formatCurrency } from "../../schedule/earnings/money";
import { Text } from "../../ui/Text";

const TICK_MILLIS = 10;

export type CountingNumberProps = {
  value: number;
  isCurrency?: boolean;
  runMillis?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** Counts up to its value; a falling value is shown at once. */
export function CountingNumber({
  value,
  isCurrency = false,
  runMillis = 1000,
  style,
  testID,
}: CountingNumberProps) {
  const [shown, setShown] = useState(0);
  // Mirrors the state so that a tick, or a later effect, reads the latest number and not the one
  // from an old render.
  const shownRef = useRef(0);
  const targetRef = useRef(0);

  useEffect(() => {
    const from = targetRef.current;
    targetRef.current = value;
    const show = (next: number) => {
      shownRef.current = next;
      setShown(next);
    };
    if (value <= from) {
      show(value);
      return;
    }
    // Growing from 1200 to 1500 over 500 ms gives 300 / 50 = 6 per tick.
    const step = (value - from) / (runMillis / TICK_MILLIS);
    const timer = setInterval(() => {
      const next = shownRef.current + step;
      // Ends on the value itself, so fractional steps can neither overshoot nor leave a remainder.
      if (next >= value) {
        show(value);
        clearInterval(timer);
      } else show(next);
    }, TICK_MILLIS);
    // Stops the old count before a new one starts, and on unmount.
    return () => clearInterval(timer);
  }, [value, runMillis]);

  const text = (amount: number) =>
    isCurrency ? formatCurrency(Math.round(amount)) : String(Math.round(amount));
  // A screen reader reads the figure, not the count on its way there.
  return (
    <Text style={style} testID={testID} accessibilityLabel={text(value)}>
      {text(shown)}
    </Text>
  );
}
