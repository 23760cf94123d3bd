/*
 * Runs a track's assessment survey in a web page and records the assessment when the survey ends.
 * On mount the survey's base address and the stored email are fetched together and joined with the
 * account into the final address; until then a busy indicator shows. Each address the page reports
 * is compared with the configured closing address. The first match sends the assessment and then
 * leaves the screen.
 */
import { isOfferedTrack, type OfferedTrack } from "@taskoro/protocol";
import {
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { useCallback, useEffect, useRef, useState } from "react";
import { STORAGE_KEYS } from "../../app/constants";
import { services } from "../../app/services";
import { settings } from "../../app/settings";
import { appValues } from "../../app/values";
import type { WebPageView } from "../../platform/webView/types";
import { BusyIndicator } from "../../schedule/views/shared/BusyIndicator";
import { WebPageScreen } from "../../ui/components/WebPageScreen";
import { getDefaultNavOptions } from "../../ui/navigation/defaultNavOptions";
import { isSurveyFinished, surveyAddress } from "./surveyAddress";
import { addAssessment, fetchSurveyAddress } from "./trackRequests";

export const SURVEY_TEXTS = {
  title: "Assessment Survey",
  exitTitle: "Are you sure you want to exit this survey?",
  exitMessage: "You'll lose your progress.",
  exit: "Exit survey",
} as const;

type SurveyParams = { track: string };

/** An outside form as set, or the server's survey asked for with the login. */
async function surveyBase(track: OfferedTrack): Promise<string> {
  // A configured form is used exactly as set; the server's answer is a path, so it gets the server
  // address in front.
  const outside = settings.coachingSurveyUrls[track];
  if (outside) return outside;
  return `${appValues.serverUrl}${await fetchSurveyAddress(services().request, track)}`;
}

/** The header's cancel asks first; the system's back action closes the survey without asking. */
export function surveyScreenOptions({
  navigation,
}: {
  navigation: StackNavigationProp<ParamListBase>;
}) {
  // Cancel has no handler and so leaves the survey open; only the destructive choice goes back.
  const confirmExit = () =>
    services().platform.alerts.alert(
      SURVEY_TEXTS.exitTitle,
      SURVEY_TEXTS.exitMessage,
      [
        { text: "Cancel", style: "cancel" },
        { text: SURVEY_TEXTS.exit, style: "destructive", onPress: () => navigation.goBack() },
      ],
      { cancelable: false },
    );
  return getDefaultNavOptions(navigation, SURVEY_TEXTS.title, true, confirmExit);
}

/** The track's assessment survey; reaching its closing address records the assessment. */
export function CoachingAssessmentSurvey({ WebPage }: { WebPage?: WebPageView }) {
  const navigation = useNavigation();
  const { track } = useRoute<RouteProp<Record<string, SurveyParams>>>().params;
  const [url, setUrl] = useState<string | null>(null);
  // A ref and not state, so that a repeated report sees the change at once, without waiting for a
  // render.
  const finished = useRef(false);

  useEffect(() => {
    const { analytics, platform, dataStore } = services();
    void analytics.mp("mp_track", "Viewed coaching assessment survey");
    const account = dataStore.account?.data;
    if (!account || !isOfferedTrack(track)) return;
    let live = true;
    // A failed read turns into null here, so a missing email cannot reject the Promise.all below
    // and close the survey.
    const email = platform.keyValueStore.getItem(STORAGE_KEYS.email).catch(() => null);
    Promise.all([surveyBase(track), email])
      .then(([base, stored]) => {
        if (live) setUrl(surveyAddress(base, stored ?? "", account));
      })
      .catch(() => {
        // The failed call has shown its alert; there is no survey to show.
        if (live) navigation.goBack();
      });
    return () => {
      // After unmount or a change of track, a late answer must neither set an address nor navigate
      // back.
      live = false;
    };
  }, [navigation, track]);

  const onNavigated = useCallback(
    (address: string) => {
      // Only the first arrival counts: the page may report the closing address more than once.
      if (finished.current || !isSurveyFinished(address, settings.coachingSurveyFinished)) return;
      // Set before the request starts, so a second report during the call cannot add another
      // assessment.
      finished.current = true;
      const { analytics, request } = services();
      // The screen closes whether or not the request succeeds, but completion is logged only after
      // it succeeds.
      addAssessment(request, track)
        .then(() => analytics.mp("mp_track", "Completed coaching assessment survey"))
        .catch(() => undefined)
        .finally(() => navigation.goBack());
    },
    [navigation, track],
  );

  if (url === null) return <BusyIndicator />;
  return <WebPageScreen url={url} onNavigated={onNavigated} WebPage={WebPage} />;
}
