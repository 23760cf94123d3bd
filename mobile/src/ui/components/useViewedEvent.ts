import { useFocusEffect } from "@react-navigation/native";
import { useCallback } from "react";
import { services } from "../../app/services";

/** Sends the screen's "Viewed …" event each time it gains focus. */
export function useViewedEvent(event: string) {
  useFocusEffect(
    useCallback(() => {
      void services().analytics.mp("mp_track", event);
    }, [event]),
  );
}
