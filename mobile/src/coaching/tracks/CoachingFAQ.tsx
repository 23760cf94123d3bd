/*
 * Shows the FAQ web page configured for the track in the route's params and logs the visit under
 * the track's display name.
 */
import { isOfferedTrack } from "@taskoro/protocol";
import { useRoute, type RouteProp } from "@react-navigation/native";
import { useEffect } from "react";
import { services } from "../../app/services";
import { settings } from "../../app/settings";
import { WebPageScreen } from "../../ui/components/WebPageScreen";

type FaqParams = { track: string; trackName: string };

/** The track's FAQ page; the track page offers it only when its address is set. */
export function CoachingFAQ() {
  const { track, trackName } = useRoute<RouteProp<Record<string, FaqParams>>>().params;
  useEffect(() => {
    void services().analytics.mp("mp_track", "Viewed coaching FAQ", { track: trackName });
  }, [trackName]);
  // A key that is not an offered track, or one without a configured address, renders nothing.
  const url = isOfferedTrack(track) ? settings.coachingFaqUrls[track] : null;
  return url ? <WebPageScreen url={url} /> : null;
}
