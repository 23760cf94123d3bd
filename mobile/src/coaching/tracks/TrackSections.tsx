/*
 * Holds the content blocks of a track page: service cards, coach cards, a comparison table and the
 * section about working with the team. They keep no state and draw only what they are given, plus
 * fixed titles and texts. The two card lists scroll sideways and share one card style, and the
 * single event, a request to watch a coach's video, is passed up to the caller.
 */
import { Image, ScrollView, StyleSheet, View } from "react-native";
import { SvgPicture } from "../../platform/svgPicture";
import { AppButton } from "../../ui/components/AppButton";
import { Text } from "../../ui/Text";
import { serviceArt, TEAM_PORTRAIT } from "./coachingArt";
import { Paragraph, Section } from "./CoachingPageParts";
import type { FeaturedCoach } from "./featuredCoaches";
import type { TrackContent } from "./trackContent";

export const WORKING_TEXT =
  "You’ll connect with your coaching team using live chat in Taskoro. They’ll create your personal plan using your career goals. Then, they’ll suggest tasks in Taskoro to help you reach those goals. Now you can manage your career plus your study plan all in one place.";

/**
 * The service title doubles as the React key, so titles must be unique within a track. An empty
 * list still leaves the section title on the page.
 */
export function ServiceCards({ content }: { content: TrackContent }) {
  return (
    <Section title="Included services">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {content.services.map((service) => (
          <View key={service.title} style={styles.card} testID="track-service">
            <SvgPicture xml={serviceArt(service.art)} width={80} height={80} />
            <Text style={styles.cardTitle}>{service.title}</Text>
            <Text style={styles.cardText}>{service.description}</Text>
          </View>
        ))}
      </ScrollView>
    </Section>
  );
}

/**
 * Portrait and video are both optional. Without a portrait the team picture is drawn at the same
 * 80 by 80 size, so the text below stays aligned between cards; without a video there is no
 * button. onWatch receives the whole coach, which leaves it to the caller how to play the video.
 * Names serve as keys and must be unique.
 */
export function CoachCards({
  coaches,
  onWatch,
}: {
  coaches: readonly FeaturedCoach[];
  onWatch(coach: FeaturedCoach): void;
}) {
  return (
    <Section title="Featured coaches">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {coaches.map((coach) => (
          <View key={coach.name} style={styles.card} testID="track-coach">
            {coach.portrait ? (
              <Image
                source={{ uri: coach.portrait }}
                style={styles.portrait}
                accessibilityIgnoresInvertColors
              />
            ) : (
              <SvgPicture xml={TEAM_PORTRAIT} width={80} height={80} />
            )}
            <Text style={styles.cardTitle}>{coach.name}</Text>
            <Text style={styles.cardText}>{coach.bio}</Text>
            {coach.video ? (
              <AppButton
                type="text"
                title={` Watch ${coach.video.firstName}'s video`}
                onPress={() => onWatch(coach)}
                testID="track-coach-video"
              />
            ) : null}
          </View>
        ))}
      </ScrollView>
    </Section>
  );
}

/**
 * Each row is a pair, our text first and the other services' second, and our text is also the key,
 * so it must not repeat. The heading row lies outside the map and does not count for the tint:
 * indexes 0, 2 and 4 are tinted, 1 and 3 are plain, so the row right under the heading is always
 * tinted.
 */
export function ComparisonTable({ rows }: { rows: TrackContent["comparison"] }) {
  return (
    <Section title="Taskoro Coaching is different">
      <View style={styles.row}>
        <Text style={[styles.cell, styles.head]}>Taskoro Coaching</Text>
        <Text style={[styles.cell, styles.head]}>Other Services</Text>
      </View>
      {rows.map(([ours, others], index) => (
        <View key={ours} style={[styles.row, index % 2 === 0 && styles.tinted]}>
          <Text style={styles.cell}>{ours}</Text>
          <Text style={styles.cell}>{others}</Text>
        </View>
      ))}
    </Section>
  );
}

/**
 * Takes the SVG markup itself, not a name to look up, so the caller chooses the picture that fits
 * the track.
 */
export function WorkingSection({ screenshot }: { screenshot: string }) {
  return (
    <Section title="Working with your coaching team">
      <Paragraph>{WORKING_TEXT}</Paragraph>
      <View style={styles.center}>
        <SvgPicture xml={screenshot} width={240} height={300} testID="track-screenshot" />
      </View>
    </Section>
  );
}

/**
 * Cards need a fixed width because a horizontal list gives them none to fill. The portrait's
 * radius of 40 is half its 80-point side, which makes it a circle; change the two together. With
 * flex 1 on each cell, the two table columns share the width equally.
 */
const styles = StyleSheet.create({
  card: { width: 220, marginRight: 14, padding: 14, borderRadius: 10, backgroundColor: "#FFF" },
  cardTitle: { fontSize: 16, fontWeight: "bold", color: "#333", marginTop: 10 },
  cardText: { fontSize: 14, color: "#444", marginTop: 4, lineHeight: 20 },
  portrait: { width: 80, height: 80, borderRadius: 40 },
  row: { flexDirection: "row" },
  tinted: { backgroundColor: "#F7ECFA" },
  cell: { flex: 1, padding: 10, fontSize: 15, color: "#444" },
  head: { fontWeight: "bold", color: "#333" },
  center: { alignItems: "center", marginTop: 8 },
});
