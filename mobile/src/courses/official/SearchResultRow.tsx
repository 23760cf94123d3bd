/*
 * Renders one search result as a pressable row, with a line of day chips and times for each weekly
 * meeting. The row keeps no state: the parent says whether it is selected and hears of a press
 * through `onSelect`. Days and times go through the shared date helpers, and `codesOf` builds the
 * bold prefix of the title.
 */
import type { CatalogueCourse, MeetingTime } from "@taskoro/protocol";
import { StyleSheet, View } from "react-native";
import { parseLocal } from "../../store/tasks/taskDates";
import { ThrottledTouchable } from "../../ui/components/pressThrottle";
import { Text } from "../../ui/Text";
import { UI_COLORS } from "../../ui/theme";
import { formatTimes } from "../../util/timeTexts";

/**
 * The order is a contract with `repeat.days`, whose index 0 is Monday.
 */
const DAY_CHIPS = ["Mo", "Tu", "We", "Th", "Fr", "Sa", "Su"] as const;
/**
 * A fixed day on which both clock times are parsed, so that start and end differ in their time of
 * day alone. The date itself has no meaning for the meeting.
 */
const TODAY = "2000-01-01";

/** "PSYCH 101/NEURO 101: " before the title, codes only when present. */
export function codesOf(result: CatalogueCourse): string {
  if (!result.code) return "";
  // The second alternative counts only beside a first one. Codes "A 1", "B 2" and "C 3" give "A
  // 1/B 2/C 3: ", while an empty first alternative leaves "A 1: ".
  const alternatives = result.alt_code1
    ? [result.alt_code1, ...(result.alt_code2 ? [result.alt_code2] : [])]
    : [];
  return `${[result.code, ...alternatives].join("/")}: `;
}

/**
 * Turns "fall" into "Fall"; an empty text stays empty, since `charAt(0)` then returns an empty
 * string.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function MeetingLine({ meeting }: { meeting: MeetingTime }) {
  // Keeps the labels whose flag is set: true at indexes 0 and 2 gives "Mo" and "We".
  const days = DAY_CHIPS.filter((_, index) => meeting.repeat.days[index]);
  const times = formatTimes(
    parseLocal(TODAY, meeting.start_time),
    parseLocal(TODAY, meeting.end_time),
  );
  // Grouped as one accessible element, so a screen reader speaks the days and times together
  // instead of chip by chip.
  return (
    <View style={styles.meeting} accessible accessibilityLabel={`${days.join(" ")} ${times}`}>
      {days.map((day) => (
        <View key={day} style={styles.chip}>
          <Text style={styles.chipText}>{day}</Text>
        </View>
      ))}
      <Text style={styles.line}>{times}</Text>
    </View>
  );
}

/** One catalogue course: codes, title and term, section, instructors and meeting times. */
export function SearchResultRow({
  result,
  selected,
  onSelect,
}: {
  result: CatalogueCourse;
  selected: boolean;
  onSelect: () => void;
}) {
  // Meetings are keyed by their position, which is enough as the rows hold no state of their own.
  // An empty list gets a line of text, so that a course without times doesn't look unfinished.
  return (
    <ThrottledTouchable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onSelect}
      style={[styles.row, selected ? styles.selected : null]}
      testID={`course-result-${result.id}`}
    >
      <Text style={styles.line}>
        {result.code ? <Text style={styles.bold}>{codesOf(result)}</Text> : null}
        {`${result.title}, ${capitalised(result.term)} ${result.year}`}
      </Text>
      <Text style={styles.line}>{`Section ${result.section}`}</Text>
      {result.instructors ? (
        <Text style={styles.line}>{`Instructor: ${result.instructors}`}</Text>
      ) : null}
      {result.times.length === 0 ? (
        <Text style={styles.line}>No meeting time</Text>
      ) : (
        result.times.map((meeting, index) => <MeetingLine key={index} meeting={meeting} />)
      )}
    </ThrottledTouchable>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: UI_COLORS.sectionBorder,
    backgroundColor: UI_COLORS.white,
  },
  selected: { backgroundColor: "#d4edda" },
  line: { fontSize: 15, color: UI_COLORS.darkText, marginVertical: 1 },
  bold: { fontWeight: "bold" },
  meeting: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", marginTop: 3 },
  chip: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: "#e2e3e5",
    alignItems: "center",
    justifyContent: "center",
    marginRight: 4,
  },
  chipText: { fontSize: 11, color: UI_COLORS.darkText },
});
