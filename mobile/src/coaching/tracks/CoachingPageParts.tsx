/*
 * Holds the small building blocks and styles that give the coaching pages one look. Sections wrap
 * a heading and whatever children they receive, and the contact block is built on one of them.
 * Only the contact block acts: its button hands the link opener, the alerts and the support
 * address to a shared action. Page-level styles are exported, while those of the pieces stay
 * private.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { services } from "../../app/services";
import { settings } from "../../app/settings";
import { externalLinks } from "../../platform/externalLinks";
import { AppButton } from "../../ui/components/AppButton";
import { Text } from "../../ui/Text";
import { contactCoachingTeam } from "./coachingActions";

// Pieces the track page and the waitlist page share.

/** The accent, darkened so white text on it stays readable. */
const BADGE_COLOR = "#8A0BA6";

export function PersonalizedBadge() {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>PERSONALIZED COACHING</Text>
    </View>
  );
}

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

export function Paragraph({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text style={styles.paragraph} testID={testID}>
      {children}
    </Text>
  );
}

export function ContactSection() {
  // Services and the support address are read at the press, not at render, and the returned
  // promise is not awaited.
  const contact = () =>
    void contactCoachingTeam(
      { links: externalLinks, alerts: services().platform.alerts },
      settings.supportEmail,
    );
  return (
    <Section title="Have questions?">
      <View style={styles.textButton}>
        <AppButton type="text" title="Contact us >" onPress={contact} testID="coaching-contact" />
      </View>
    </Section>
  );
}

/**
 * On a wide screen the column stops at 720 and is centred: at a width of 1024 it leaves 152 on
 * each side, and the padding of 20 leaves 680 for the content.
 */
export const pageStyles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40, maxWidth: 720, width: "100%", alignSelf: "center" },
  title: { fontSize: 26, fontWeight: "bold", color: "#333", marginTop: 10, marginBottom: 8 },
  actionBox: { backgroundColor: "#F7ECFA", borderRadius: 10, padding: 20, marginTop: 24 },
  actionHeading: { fontSize: 22, fontWeight: "bold", color: "#333", textAlign: "center" },
  gap: { height: 40 },
});

/**
 * Without alignSelf the badge and the text button would stretch across the whole column.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: "flex-start",
    backgroundColor: BADGE_COLOR,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { color: "#FFF", fontSize: 11, fontWeight: "bold", letterSpacing: 1 },
  section: { marginTop: 24 },
  sectionTitle: { fontSize: 20, fontWeight: "bold", color: "#333", marginBottom: 8 },
  paragraph: { fontSize: 16, color: "#444", lineHeight: 23, marginBottom: 8 },
  textButton: { alignSelf: "flex-start" },
});
