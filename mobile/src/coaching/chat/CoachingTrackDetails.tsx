/*
 * Draws the details page of the Coaching tab from two things read out of services() on each
 * render: the account's careerTrack and the notificationsEnabled flag. The track code becomes a
 * readable name, and the notification help appears only while the flag is off. Nothing here
 * subscribes to either value, so a change shows at the next render.
 */
import { ScrollView, StyleSheet } from "react-native";
import { COLORS } from "../../app/constants";
import { services } from "../../app/services";
import { SidebarRow } from "../../ui/components/SidebarRow";
import { SidebarSection } from "../../ui/components/SidebarSection";
import { Text } from "../../ui/Text";

/**
 * Keyed by the careerTrack code. A code that is not listed finds no name, and the "Your Track" row
 * is then left out while its section stays. These labels are separate from those in trackTables:
 * "premed" reads "Pre-Medical" here and "Pre-Med" there.
 */
const TRACK_NAMES: Partial<Record<string, string>> = {
  premed: "Pre-Medical",
  sw: "Software Development",
};

export const DETAILS_TEXTS = {
  notificationsHelp:
    "You need notifications turned on to receive alerts when your coaches message you while you're offline.",
  notificationsHowTo:
    "To turn on notifications, go to Settings and under App Notifications, make sure Notifications are enabled for Taskoro.",
} as const;

/** The student's track, and whether alerts of coaches' messages can reach them. */
export function CoachingTrackDetails() {
  const { dataStore, pushNotifications } = services();
  const track = TRACK_NAMES[dataStore.account?.data?.careerTrack ?? ""];
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>Track Info</Text>
      <SidebarSection>
        {track ? (
          <SidebarRow label="Your Track">
            <Text>{track}</Text>
          </SidebarRow>
        ) : null}
      </SidebarSection>
      {pushNotifications.notificationsEnabled ? null : (
        <SidebarSection testID="details-notifications">
          <SidebarRow label="Notifications Disabled" bold error />
          <Text style={styles.help}>{DETAILS_TEXTS.notificationsHelp}</Text>
          <Text style={styles.help}>{DETAILS_TEXTS.notificationsHowTo}</Text>
        </SidebarSection>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: 12, gap: 8 },
  heading: { fontSize: 14, fontWeight: "700", textTransform: "uppercase", marginTop: 8 },
  help: { fontSize: 14, paddingHorizontal: 12, paddingBottom: 8 },
});
