/*
 * Ties one calendar link to the life of a screen. The link reports view changes through `setView`,
 * which renders the screen again, while focus and store notifications drive the link.
 */
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useMemo, useState } from "react";
import { services } from "../../app/services";
import { useNotification } from "../../app/useNotification";
import { createCalendarLink, type CalendarLink, type CalendarLinkView } from "./calendarLink";

/** The calendar link of one Account screen: refreshed at each focus, moved on by store updates. */
export function useCalendarLink(): { view: CalendarLinkView; link: CalendarLink } {
  // Null until the link first reports; until then the hook returns `link.view()`.
  const [view, setView] = useState<CalendarLinkView | null>(null);
  const link = useMemo(() => {
    const app = services();
    return createCalendarLink(
      {
        request: app.request,
        googleSignIn: app.platform.googleSignIn,
        alerts: app.platform.alerts,
        bus: app.notificationMgr,
        rollbar: app.rollbar,
        device: app.platform.deviceInfo,
        // Read at call time, so it sees the tasks held then; no tasks loaded counts as none.
        hasGoogleTasks: () => app.dataStore.tasks?.hasGoogleCalendarTasks() ?? false,
      },
      setView,
    );
  }, []);
  useFocusEffect(
    useCallback(() => {
      // The braces keep the promise from being returned, as a focus effect may return only a
      // cleanup function.
      void link.refresh();
    }, [link]),
  );
  useNotification("DATA_STORE_UPDATED", () => link.storeUpdated());
  return { view: view ?? link.view(), link };
}
