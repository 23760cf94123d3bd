/*
 * Shows the result of a coaching assessment from the list handed over in the route's params; the
 * page fetches nothing itself. The last element supplies the large number and the notes, and the
 * whole list is printed below as a history in the order received. An empty list gets a short
 * message instead. The button at the bottom returns to the previous page.
 */
import type { Assessment } from "@taskoro/protocol";
import { useNavigation, useRoute, type RouteProp } from "@react-navigation/native";
import dayjs from "dayjs";
import { useEffect } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { services } from "../../app/services";
import { CountingNumber } from "../../progress/components/CountingNumber";
import { AppStyles } from "../../ui/AppStyles";
import { AppButton } from "../../ui/components/AppButton";
import { Text } from "../../ui/Text";

type ScoreParams = { assessments: Assessment[] };

/** The latest assessment's score and notes, and every score so far. */
export function CoachingAssessmentScore() {
  const navigation = useNavigation();
  const { assessments } = useRoute<RouteProp<Record<string, ScoreParams>>>().params;
  // Runs once per mount and stands before the empty check, so a visit with no assessments is
  // logged too.
  useEffect(() => {
    void services().analytics.mp("mp_track", "Viewed coaching assessment score");
  }, []);

  // The list must arrive oldest first, because the last element is taken as the latest; on an
  // empty list at(-1) gives undefined.
  const last = assessments.at(-1);
  if (!last) {
    return (
      <View style={[AppStyles.background, styles.empty]}>
        <Text style={AppStyles.title}>You have no assessments.</Text>
      </View>
    );
  }
  // A null score counts up to 0 in the large number but prints as a dash in the history. The "LL"
  // date pattern needs dayjs's localizedFormat plugin to be registered.
  return (
    <ScrollView style={AppStyles.background} contentContainerStyle={styles.content}>
      <Text style={[AppStyles.subtitle, styles.center]}>Your assessment score is:</Text>
      <CountingNumber
        value={last.score ?? 0}
        runMillis={500}
        style={styles.score}
        testID="assessment-score"
      />
      <Text style={styles.heading} accessibilityRole="header">
        Coaching Team's Notes
      </Text>
      <Text style={styles.body} testID="assessment-notes">
        {last.notes}
      </Text>
      <Text style={styles.heading} accessibilityRole="header">
        Your score history
      </Text>
      {assessments.map((assessment) => (
        <Text key={assessment.id} style={styles.body} testID="assessment-history-line">
          {`${assessment.score ?? "–"} (${dayjs(assessment.date_submitted).format("LL")})`}
        </Text>
      ))}
      <View style={styles.button}>
        <AppButton
          title="Get started with coaching today"
          onPress={() => navigation.goBack()}
          testID="assessment-score-start"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  empty: { alignItems: "center", justifyContent: "center", padding: 30 },
  center: { textAlign: "center" },
  score: {
    fontSize: 56,
    fontWeight: "bold",
    color: "#444",
    textAlign: "center",
    marginVertical: 12,
  },
  heading: { fontSize: 18, fontWeight: "bold", color: "#333", marginTop: 24, marginBottom: 6 },
  body: { fontSize: 16, color: "#444", lineHeight: 22 },
  button: { marginTop: 32 },
});
