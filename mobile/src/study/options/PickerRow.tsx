/*
 * Joins an expandable row to a wheel: the row shows the current value as text, and the wheel
 * inside it reports a new choice. It keeps no state, so the caller decides what is selected and
 * whether the row is open.
 */
import type { WheelEntry } from "../../ui/components/FormWheel";
import { FormWheel } from "../../ui/components/FormWheel";
import { SidebarRowExpandable } from "../../ui/components/SidebarRowExpandable";

export type PickerRowProps<V extends string | number> = {
  testID: string;
  label: string;
  /**
   * Display text, separate from selected: a sound row shows "Ocean" here while selected is
   * "ocean.mp3".
   */
  value: string;
  prompt: string;
  entries: readonly WheelEntry<V>[];
  selected: V;
  expanded: boolean;
  onPress: () => void;
  onSelect: (value: V) => void;
};

/** A row that opens its wheel of choices under it. */
export function PickerRow<V extends string | number>(props: PickerRowProps<V>) {
  return (
    <SidebarRowExpandable
      testID={props.testID}
      label={props.label}
      value={props.value}
      expanded={props.expanded}
      onPress={props.onPress}
    >
      <FormWheel
        testID={`${props.testID}-picker`}
        prompt={props.prompt}
        entries={props.entries}
        selected={props.selected}
        onSelect={props.onSelect}
      />
    </SidebarRowExpandable>
  );
}
