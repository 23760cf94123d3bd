/*
 * Draws a task's notes in one Text, shortened on request and, with `withLinks`, split into plain
 * pieces and underlined ones that open on a press.
 */
import { StyleSheet } from "react-native";
import { externalLinks } from "../../platform/externalLinks";
import { AppStyles } from "../../ui/AppStyles";
import { Text } from "../../ui/Text";
import { splitNoteLinks, truncateNotes } from "./noteLinks";

type TaskNotesProps = {
  notes: string;
  color: string;
  truncate: boolean;
  /**
   * Left undefined, the number of lines is not limited; this works apart from `truncate`, which
   * shortens the string itself.
   */
  maxLines?: number;
  withLinks?: boolean;
};

function openLink(url: string): void {
  // Opening is asynchronous, so a failure is caught here and logged instead of becoming an
  // unhandled rejection.
  externalLinks
    .open(url)
    .catch((error: unknown) => console.warn("Could not open a link in the notes", error));
}

export function TaskNotes({ notes, color, truncate, maxLines, withLinks = false }: TaskNotesProps) {
  const text = truncateNotes(notes, truncate);
  // Empty notes draw nothing, not even an empty line.
  if (!text) return null;
  return (
    <Text testID="task-notes" numberOfLines={maxLines} style={[AppStyles.taskNotes, { color }]}>
      {withLinks
        ? splitNoteLinks(text).map((piece, index) =>
            piece.isLink ? (
              <Text
                key={index}
                accessibilityRole="link"
                style={styles.link}
                onPress={() => openLink(piece.text)}
              >
                {piece.text}
              </Text>
            ) : (
              piece.text
            ),
          )
        : text}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: "underline" },
});
