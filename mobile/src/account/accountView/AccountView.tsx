/*
 * Lists everything the account tab offers, once the store has loaded. Rows either navigate to
 * another screen or start one of the functions in `accountActions`, which report their own
 * failures. The component itself holds only whether an export is running; the calendar, the
 * tutorial badge and the email come from hooks. The test ids beginning with "account-" are read as
 * the list of rows by the tests, so a new row needs one.
 */
import { useNavigation } from "@react-navigation/native";
import { useState } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { services } from "../../app/services";
import { appValues } from "../../app/values";
import { useCourseTutorial } from "../../courses/useCourseTutorial";
import { isAndroid } from "../../platform/detection";
import { AppStyles } from "../../ui/AppStyles";
import { StoreLoading } from "../../ui/components/StoreLoading";
import { useViewedEvent } from "../../ui/components/useViewedEvent";
import type { AppNavigation } from "../../ui/navigation/routes";
import { Text } from "../../ui/Text";
import { CalendarFeeds } from "../calendarFeeds/CalendarFeeds";
import { CalendarRow, isCalendarRowShown } from "../calendarLink/CalendarRow";
import { useCalendarLink } from "../calendarLink/useCalendarLink";
import { useStoreLoaded } from "../useDataStoreLoaded";
import { exportData, logOut, openStoreListing, sendFeedback } from "./accountActions";
import { AccountRow } from "./AccountRow";
import { useStoredEmail } from "./useStoredEmail";
import { versionLine } from "./versionLine";

/**
 * Shown as the note under the feedback row.
 */
export const FEEDBACK_NOTE =
  "We want to help millions of students achieve their goals, but we can't do it without your help. Please let us know what about Taskoro makes you 😍 or 😡. Every piece of feedback helps!";

/** The Account tab: courses, feedback, referrals, rating, legal pages, the student's data, logout. */
export function AccountView() {
  const navigation = useNavigation<AppNavigation>();
  const loaded = useStoreLoaded();
  const email = useStoredEmail();
  const courseTutorial = useCourseTutorial();
  // Serves twice: it blocks a second export and swaps the row's note for the progress text.
  const [exporting, setExporting] = useState(false);
  const calendar = useCalendarLink();
  useViewedEvent("Viewed account");

  // Placed after all the hooks, since React needs the same hooks in the same order on every
  // render. Moving it up would break the screen as soon as loading ends.
  if (!loaded) return <StoreLoading testID="account-loading" />;

  const runExport = async () => {
    // A press while the files are being prepared is dropped, not queued.
    if (exporting) return;
    setExporting(true);
    await exportData();
    // Also reached when the export fails, because `exportData` catches the error of the failed
    // call and returns normally. If it ever let that error through, the row would stay on its
    // progress text and refuse further presses.
    setExporting(false);
  };

  // The calendar row appears only for some states of the link, and the rating row only on Android,
  // as it opens the Play Store. Handlers that return a promise are called with `void`, as nothing
  // waits for them here; `logOut` returns nothing and is passed directly. The version line closes
  // the list and names the environment outside production.
  return (
    <ScrollView
      style={AppStyles.background}
      contentContainerStyle={styles.content}
      testID="account"
    >
      <AccountRow
        label="Courses"
        icon="book-open-variant"
        badge={courseTutorial}
        onPress={() => navigation.navigate("CourseView")}
        testID="account-courses"
      />
      {isCalendarRowShown(calendar.view) ? <CalendarRow {...calendar} /> : null}
      <CalendarFeeds />
      <AccountRow
        label="Ask Question/Send Feedback"
        icon="email-outline"
        note={FEEDBACK_NOTE}
        onPress={() => void sendFeedback()}
        testID="account-feedback"
      />
      <AccountRow
        label="Refer Friends & Earn Rewards!"
        icon="gift-outline"
        onPress={() => navigation.navigate("ReferralView")}
        testID="account-referrals"
      />
      {isAndroid ? (
        <AccountRow
          label="Rate Us on the Play Store!"
          icon="star-outline"
          onPress={() => void openStoreListing()}
          testID="account-rate"
        />
      ) : null}
      <AccountRow
        label="Legal"
        icon="scale-balance"
        onPress={() => navigation.navigate("LegalView")}
        testID="account-legal"
      />
      <AccountRow
        label="Export My Data"
        icon="download-outline"
        note={
          exporting
            ? "Preparing your files…"
            : "Your records as a JSON file and your tasks as a calendar file."
        }
        onPress={() => void runExport()}
        testID="account-export"
      />
      <AccountRow
        label="Delete Account"
        icon="account-remove-outline"
        onPress={() => navigation.navigate("DeleteAccount")}
        testID="account-delete"
      />
      <AccountRow
        label={email ? `Log Out of ${email}` : "Log Out"}
        icon="logout"
        onPress={logOut}
        testID="account-logout"
      />
      <Text style={styles.version} testID="account-version">
        {versionLine(services().platform.deviceInfo.appVersion, appValues.environment)}
      </Text>
    </ScrollView>
  );
}

/**
 * The bottom padding leaves room under the version line when the list is scrolled to its end.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingBottom: 40 },
  version: { textAlign: "center", color: "gray", fontSize: 13, marginTop: 24 },
});
