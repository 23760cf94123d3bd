/*
 * Draws the Google Calendar row from a view it is given, keeping no state of its own. The link's
 * state picks the texts, the icon and the control, and presses go back to the link, whose next
 * view redraws the row.
 */
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { GoogleButton } from "../../platform/googleSignIn/GoogleButton";
import { AppStyles } from "../../ui/AppStyles";
import { ThrottledTouchable } from "../../ui/components/pressThrottle";
import { SidebarRowText } from "../../ui/components/SidebarRow";
import { SidebarSection } from "../../ui/components/SidebarSection";
import { MaterialCommunityIcons } from "../../ui/icons/icons";
import { Text } from "../../ui/Text";
import { ROW_TEXTS } from "./calendarTexts";
import type { CalendarLink, CalendarLinkView } from "./calendarLink";

type CalendarRowProps = { view: CalendarLinkView; link: CalendarLink };

/** Shown while the server offers the link, or while imported events are still in the schedule. */
export function isCalendarRowShown(view: CalendarLinkView): boolean {
  // A connected row stays even when the server no longer offers the link, so that the student can
  // still disconnect. DISCONNECTING keeps it there until the store has caught up.
  return view.available || view.gState === "CONNECTED" || view.gState === "DISCONNECTING";
}

/** The Google Calendar row: its label, help text and control follow the link's state. */
export function CalendarRow({ view, link }: CalendarRowProps) {
  const { gState } = view;
  const { label, help } = ROW_TEXTS[gState];
  const icon =
    gState === "GETTING_SIGNIN_STATUS" ? (
      <ActivityIndicator size="small" color="gray" testID="calendar-status-loading" />
    ) : (
      <MaterialCommunityIcons
        name={gState === "CONNECTED" ? "calendar-remove-outline" : "calendar-blank-outline"}
        size={22}
        color="#666"
      />
    );
  // Built once because both wrappers below show the same content, pressable or not.
  const content = (
    <>
      <SidebarRowText label={label} bold icon={icon} />
      {help ? (
        <View style={styles.note}>
          <Text style={AppStyles.sidebarHelpText}>{help}</Text>
        </View>
      ) : null}
    </>
  );
  // Each control appears only in the state in which its method acts: askToDisconnect when
  // CONNECTED, connect when DISCONNECTED. In the states between, the row is plain text and offers
  // nothing to press.
  return (
    <SidebarSection style={styles.section}>
      {gState === "CONNECTED" ? (
        <ThrottledTouchable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={link.askToDisconnect}
          testID="account-calendar"
        >
          {content}
        </ThrottledTouchable>
      ) : (
        <View accessible accessibilityLabel={label} testID="account-calendar">
          {content}
        </View>
      )}
      {gState === "DISCONNECTED" ? (
        <GoogleButton onPress={() => void link.connect()} testID="account-calendar-connect" />
      ) : null}
    </SidebarSection>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 12 },
  note: { paddingBottom: 4 },
});
