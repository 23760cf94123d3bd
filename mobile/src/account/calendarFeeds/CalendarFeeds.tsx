/*
 * Shows the student's calendar feeds with a remove button on each, and a form that folds out to
 * add another. The feeds, the busy flag and the error come from useCalendarFeeds, while the
 * component keeps only the typed texts and whether the form is open. A submit passes the texts to
 * add, and its boolean result decides whether the form is emptied and closed. Removing goes
 * through askToRemove, which asks before it sends anything.
 */
import { useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { AppStyles } from "../../ui/AppStyles";
import { AppButton } from "../../ui/components/AppButton";
import { ThrottledTouchable } from "../../ui/components/pressThrottle";
import { SidebarRowText } from "../../ui/components/SidebarRow";
import { SidebarRowTextInput } from "../../ui/components/SidebarRowTextInput";
import { SidebarSection } from "../../ui/components/SidebarSection";
import { MaterialCommunityIcons } from "../../ui/icons/icons";
import { Text } from "../../ui/Text";
import { useCalendarFeeds } from "./useCalendarFeeds";

const ADD_LABEL = "Add a calendar feed";

// Private feed addresses carry their own secret: only the host is shown.
function hostOf(url: string): string {
  try {
    // The host leaves out the path and the query, so neither reaches the screen.
    return new URL(url).host;
  } catch {
    return url;
  }
}

/** Calendar feeds by address: their events come into the schedule as read-only tasks. */
export function CalendarFeeds() {
  // The error lives in the hook, not in the form: closing the form hides it, and reopening shows
  // it again until the next add clears it.
  const { feeds, adding, error, add, askToRemove } = useCalendarFeeds();
  const [open, setOpen] = useState(false);
  // Held as typed; addFeed trims both texts before sending them.
  const [url, setUrl] = useState("");
  const [name, setName] = useState("");

  const submit = async () => {
    // On false the form stays open with its texts, so the student can correct the address and try
    // again. A failed request also arrives here as false and not as a rejection, so the button can
    // start submit without awaiting it.
    if (!(await add(url, name))) return;
    setUrl("");
    setName("");
    setOpen(false);
  };

  // A feed that is not working shows a notice in place of its host. Add is disabled while a
  // request runs or the address is blank, the same two cases in which add returns false at once.
  return (
    <SidebarSection style={styles.section}>
      {feeds.map((feed) => (
        <View key={feed.id} style={styles.feed} testID="calendar-feed">
          <View style={styles.feedText}>
            <SidebarRowText
              label={feed.name}
              icon={<MaterialCommunityIcons name="calendar-sync-outline" size={22} color="#666" />}
            />
            <Text style={AppStyles.sidebarHelpText} numberOfLines={1}>
              {feed.working ? hostOf(feed.url) : "This feed could not be read lately."}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${feed.name}`}
            onPress={() => askToRemove(feed)}
            hitSlop={8}
            testID="calendar-feed-remove"
          >
            <MaterialCommunityIcons name="close" size={22} color="#666" />
          </Pressable>
        </View>
      ))}
      <ThrottledTouchable
        accessibilityRole="button"
        accessibilityLabel={ADD_LABEL}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        testID="account-add-feed"
      >
        <SidebarRowText
          label={ADD_LABEL}
          bold
          icon={<MaterialCommunityIcons name="calendar-blank-outline" size={22} color="#666" />}
        />
        <Text style={AppStyles.sidebarHelpText}>
          The address (.ics) your school or calendar app publishes; its events show in your
          schedule.
        </Text>
      </ThrottledTouchable>
      {open ? (
        <View style={styles.form}>
          <SidebarRowTextInput
            label="Address"
            value={url}
            onChangeText={setUrl}
            placeholder="https://…/calendar.ics"
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            error={error !== null}
            testID="feed-url"
          />
          <SidebarRowTextInput
            label="Name"
            value={name}
            onChangeText={setName}
            placeholder="Optional"
            testID="feed-name"
          />
          {error ? (
            <Text style={styles.error} accessibilityRole="alert" testID="feed-error">
              {error}
            </Text>
          ) : null}
          <AppButton
            title={adding ? "Adding…" : "Add"}
            disabled={adding || !url.trim()}
            onPress={() => void submit()}
            testID="feed-add"
          />
        </View>
      ) : null}
    </SidebarSection>
  );
}

/**
 * The zero minWidth lets the text column shrink below its content, so a long line is cut and the
 * remove button keeps its place in the row.
 */
const styles = StyleSheet.create({
  section: { marginTop: 12 },
  feed: { flexDirection: "row", alignItems: "center", paddingBottom: 8 },
  feedText: { flex: 1, minWidth: 0 },
  form: { paddingTop: 8, gap: 4 },
  error: { color: "#B00020", fontSize: 13, paddingVertical: 4 },
});
