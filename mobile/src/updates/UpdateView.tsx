/*
 * Switches between the announcements and classmates' updates, mounting one list at a time. The
 * list shown gets a callback that sends its count out as an UPDATE_COUNT notification with the
 * matching kind. The selector exists only for accounts with official courses.
 */
import { useRoute, type RouteProp } from "@react-navigation/native";
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import type { UpdateCountPayload } from "../app/events";
import { services } from "../app/services";
import { SegmentedSelector } from "../schedule/pickers/SegmentedSelector";
import { AppStyles } from "../ui/AppStyles";
import { NewsList } from "./NewsList";
import { SharedUpdatesList } from "./SharedUpdatesList";

export type UpdateViewParams = { defaultView?: "task" | "news" };

// The schedule's badge listens on the bus, so the opener hands over no callback.
const tellCount = (kind: UpdateCountPayload["kind"]) => (count: number) =>
  services().notificationMgr.sendNotification("UPDATE_COUNT", { kind, count });
/**
 * Built once at module level, so the callbacks keep their identity across renders. services() is
 * read when a count is sent, not on import.
 */
const tellShared = tellCount("shared");
const tellNews = tellCount("news");

const OPTIONS = ["Announcements", "Task Updates"] as const;

/** Announcements, and for students on official courses their classmates' updates beside them. */
export function UpdateView() {
  const params = useRoute<RouteProp<{ UpdateView: UpdateViewParams }, "UpdateView">>().params ?? {};
  const official = services().dataStore.account?.hasOfficialCourses() === true;
  // Used on the first render only; a later change of defaultView does not move the selection.
  // Without official courses "task" is ignored, since no selector would be there to leave that
  // tab.
  const [shown, setShown] = useState<(typeof OPTIONS)[number]>(
    official && params.defaultView === "task" ? "Task Updates" : "Announcements",
  );
  return (
    <View style={AppStyles.background} testID="update-view">
      {official ? (
        <SegmentedSelector
          options={OPTIONS}
          selected={shown}
          onPress={setShown}
          style={styles.selector}
          testID="update-view-selector"
        />
      ) : null}
      {shown === "Task Updates" ? (
        <SharedUpdatesList updateCount={tellShared} />
      ) : (
        <NewsList updateCount={tellNews} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ selector: { margin: 12 } });
