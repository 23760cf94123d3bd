/*
 * Passes a number of minutes through minutesToHoursMinutesStr and places the resulting text,
 * styled as a form value, in the right-hand column of a SidebarRow.
 */
import { minutesToHoursMinutesStr } from "../../util/text";
import { AppStyles } from "../AppStyles";
import { Text } from "../Text";
import { SidebarRow } from "./SidebarRow";

export type MinutesRowProps = { label: string; minutes: number; testID?: string };

/** A form row showing a time in words: 1 hour 30 minutes. */
export function MinutesRow({ label, minutes, testID }: MinutesRowProps) {
  return (
    <SidebarRow label={label} testID={testID}>
      <Text style={AppStyles.formValue}>{minutesToHoursMinutesStr(minutes)}</Text>
    </SidebarRow>
  );
}
