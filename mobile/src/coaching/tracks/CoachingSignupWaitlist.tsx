/*
 * Shows one page in two forms, chosen by the optional track route parameter: joining the waitlist
 * of a known track, or typing the name of a track to request. useWaitlist owns the loading,
 * submitting and input state, and the page hands its whole result to WaitlistAction, which turns
 * it into a spinner, a confirmation or a form. When the hook reports a join, the page opens a
 * modal and sends an analytics event. The header options read the same parameter, so title and
 * body agree on the form.
 */
import { COACHING_TRACK_NAMES, MAX_REQUESTED_TRACK_LENGTH } from "@taskoro/protocol";
import { useRoute, type ParamListBase, type RouteProp } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { useCallback, useEffect, useState } from "react";
import { ActivityIndicator, Modal, ScrollView, StyleSheet, TextInput, View } from "react-native";
import { COLORS } from "../../app/constants";
import { services } from "../../app/services";
import { SvgPicture } from "../../platform/svgPicture";
import { AppStyles } from "../../ui/AppStyles";
import { AppButton } from "../../ui/components/AppButton";
import { getDefaultNavOptions } from "../../ui/navigation/defaultNavOptions";
import { Text } from "../../ui/Text";
import { chatScreenshot, PARTY_PICTURE } from "./coachingArt";
import { chooseAnotherTrack } from "./coachingActions";
import {
  ContactSection,
  pageStyles,
  Paragraph,
  PersonalizedBadge,
  Section,
} from "./CoachingPageParts";
import { useWaitlist } from "./useWaitlist";
import { waitlistSections, WAITLIST_TEXTS } from "./waitlistTexts";

type WaitlistParams = { track?: string };

/**
 * A key without an entry in the table is shown as it is, so an unknown track still gets a title.
 * For example "nursing" becomes "Nursing", while a key the table lacks comes back unchanged.
 */
const trackName = (track: string) =>
  (COACHING_TRACK_NAMES as Record<string, string>)[track] ?? track;

/**
 * Builds the header from the route alone, since it runs outside the component and cannot use
 * hooks. A missing or empty track gives the "Request Track" title and no button; otherwise the
 * default options are spread first and headerRight is added on top.
 */
export function waitlistScreenOptions({
  navigation,
  route,
}: {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}) {
  const track = (route.params as WaitlistParams | undefined)?.track;
  if (!track) return getDefaultNavOptions(navigation, "Request Track");
  return {
    ...getDefaultNavOptions(navigation, "Coaching"),
    // The account is read when the button is pressed, not when the options are built, so a change
    // in between is taken into account.
    headerRight: () => (
      <AppButton
        title="Change Track"
        onPress={() => chooseAnotherTrack(services().dataStore.account, navigation)}
        testID="waitlist-change-track"
      />
    ),
  };
}

/** Interest in a track that is not open yet, or a request for one not offered. */
export function CoachingSignupWaitlist() {
  // Both undefined and an empty string lead to the request form, because the page tests the track
  // for truthiness throughout.
  const track = useRoute<RouteProp<Record<string, WaitlistParams | undefined>>>().params?.track;
  // Kept apart from the hook's submitState, so closing the modal leaves the confirmation in the
  // action box in place.
  const [showModal, setShowModal] = useState(false);
  const [showDifferenceDetails, setShowDifferenceDetails] = useState(false);
  // The empty dependency list keeps this function the same across renders, so passing it to
  // useWaitlist does not hand the hook a new callback each time. The text comes in as an argument,
  // so no stale input can be captured. The analytics promise is not awaited, and the modal does
  // not depend on it.
  const onJoined = useCallback((typed: string) => {
    setShowModal(true);
    void services().analytics.mp("mp_track", "Requested coaching track", { Track: typed });
  }, []);
  // Called here and not inside WaitlistAction, so the page's callback can open the modal while the
  // action box draws from the same state.
  const waitlist = useWaitlist(services().request, track, onJoined);

  // Sends one event on mount and another if the track changes, but none when the student types or
  // opens the modal. The event carries the display name, so "nursing" is reported as "Nursing";
  // without a track it reports "Custom".
  useEffect(() => {
    void services().analytics.mp("mp_track", "Viewed coaching track", {
      Track: track ? trackName(track) : "Custom",
    });
  }, [track]);

  // The level is undefined when there is no account or no data, so waitlistSections has to accept
  // that as well as a real level.
  const sections = waitlistSections(services().dataStore.account?.data?.level);
  return (
    <ScrollView style={AppStyles.background} contentContainerStyle={pageStyles.content}>
      <PersonalizedBadge />
      {track ? (
        <>
          <Text style={pageStyles.title} accessibilityRole="header">
            {`${trackName(track)} Coaching`}
          </Text>
          <Paragraph>{WAITLIST_TEXTS.trackIntro}</Paragraph>
          <Paragraph>{WAITLIST_TEXTS.trackJoin}</Paragraph>
        </>
      ) : (
        <>
          <Text style={pageStyles.title} accessibilityRole="header">
            {WAITLIST_TEXTS.requestTitle}
          </Text>
          <Paragraph>{WAITLIST_TEXTS.requestIntro}</Paragraph>
        </>
      )}
      <Section title="Sample services">
        {sections.services.map((line) => (
          <Paragraph key={line}>{line}</Paragraph>
        ))}
      </Section>
      <Section title="About our coaches">
        <Paragraph>{sections.coaches}</Paragraph>
      </Section>
      <Section title="What makes Taskoro Coaching different">
        <Paragraph>{sections.different}</Paragraph>
        {showDifferenceDetails ? (
          <Paragraph testID="waitlist-read-more-text">{sections.readMore}</Paragraph>
        ) : (
          <View style={styles.textButton}>
            <AppButton
              type="text"
              title="Read more >"
              onPress={() => setShowDifferenceDetails(true)}
              testID="waitlist-read-more"
            />
          </View>
        )}
      </Section>
      <Section title="Working with your coaching team">
        <Paragraph>{WAITLIST_TEXTS.working}</Paragraph>
        <View style={styles.screenshot}>
          <SvgPicture xml={chatScreenshot("sw")} width={240} height={300} />
        </View>
      </Section>
      <View style={pageStyles.actionBox} testID="waitlist-action">
        <WaitlistAction track={track} waitlist={waitlist} />
      </View>
      <ContactSection />
      <View style={pageStyles.gap} />
      <Modal visible={showModal} animationType="slide" onRequestClose={() => setShowModal(false)}>
        <View style={[AppStyles.background, styles.modal]} testID="waitlist-modal">
          <SvgPicture xml={PARTY_PICTURE} width={200} height={160} />
          <Text style={[AppStyles.title, styles.modalTitle]}>{WAITLIST_TEXTS.submitted}</Text>
          <Text style={AppStyles.subtitle}>{WAITLIST_TEXTS.modalText}</Text>
          <View style={styles.modalButton}>
            <AppButton
              title="Got it"
              onPress={() => setShowModal(false)}
              testID="waitlist-got-it"
            />
          </View>
        </View>
      </Modal>
    </ScrollView>
  );
}

/**
 * Picks what the action box shows, and the order of the checks matters: busy first, then
 * submitted, then the form. While the list is loading the form stays hidden, so a student who is
 * already waiting is not briefly offered the button.
 */
function WaitlistAction({
  track,
  waitlist,
}: {
  track: string | undefined;
  /**
   * Derived from the hook, so a change in what it returns is type-checked here without a second
   * definition to keep in step.
   */
  waitlist: ReturnType<typeof useWaitlist>;
}) {
  const { loadState, submitState, customTrackInput, setCustomTrackInput, submit } = waitlist;
  if (loadState === "loading" || submitState === "submitting") {
    return <ActivityIndicator size="large" color={COLORS.accent} accessibilityLabel="Loading" />;
  }
  // Reached both after a successful join and when loading finds the student already on the list.
  if (submitState === "submitted") {
    return (
      <Text style={pageStyles.actionHeading} testID="waitlist-submitted">
        {WAITLIST_TEXTS.submitted}
      </Text>
    );
  }
  // A failed sign-up also ends up here, which gives the button back for another try. The button is
  // disabled only while customTrackInput is exactly "", so a single space enables it. The same
  // check runs on a track's page, where no input is drawn, so the hook must hold something other
  // than "" there or the button could not be pressed.
  return (
    <>
      {track ? (
        <Text style={pageStyles.actionHeading}>{`${trackName(track)} Coaching`}</Text>
      ) : (
        <>
          <TextInput
            value={customTrackInput}
            onChangeText={setCustomTrackInput}
            maxLength={MAX_REQUESTED_TRACK_LENGTH}
            placeholder={WAITLIST_TEXTS.placeholder}
            placeholderTextColor="#767676"
            accessibilityLabel="Desired coaching track"
            style={styles.input}
            testID="waitlist-track-input"
          />
          <Text style={styles.examples}>
            <Text style={styles.bold}>Examples:</Text>
            {WAITLIST_TEXTS.examples}
          </Text>
        </>
      )}
      <View style={styles.submit}>
        <AppButton
          title={track ? "Join Waitlist" : "Submit Request"}
          onPress={submit}
          disabled={customTrackInput === ""}
          testID="waitlist-submit"
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  textButton: { alignSelf: "flex-start" },
  screenshot: { alignItems: "center", marginTop: 8 },
  input: {
    fontSize: 17,
    textAlign: "center",
    color: "#444",
    backgroundColor: "#FFF",
    borderWidth: 1,
    borderColor: "#BBB",
    borderRadius: 6,
    padding: 10,
  },
  examples: { fontSize: 14, color: "#444", textAlign: "center", marginTop: 8 },
  bold: { fontWeight: "bold" },
  submit: { marginTop: 16 },
  modal: { alignItems: "center", justifyContent: "center", padding: 30 },
  modalTitle: { marginTop: 20, marginBottom: 12 },
  modalButton: { marginTop: 24, alignSelf: "stretch" },
});
