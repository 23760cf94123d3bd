/*
 * Presents an offered track and leads the student to the free assessment or into coaching. The
 * fetched assessments are reduced to a standing, which decides whether a score banner shows and
 * which call to action appears. That call is drawn inline near the end of the page and, unless it
 * is a plain start, also as a floating copy at the bottom that fades as the inline one nears. The
 * scroll offset and the inline block's measured position drive the fade together. A failed fetch
 * replaces the page with a retry, and overlays hold the options and a coach's video.
 */
import { COACHING_TRACK_NAMES, isOfferedTrack, type OfferedTrack } from "@taskoro/protocol";
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from "@react-navigation/native";
import { useEffect, useMemo, useRef, useState } from "react";
import { ActivityIndicator, Animated, Modal, Pressable, StyleSheet, View } from "react-native";
import { COLORS } from "../../app/constants";
import { services } from "../../app/services";
import { settings } from "../../app/settings";
import { appValues } from "../../app/values";
import { externalLinks } from "../../platform/externalLinks";
import { AppStyles } from "../../ui/AppStyles";
import { AppButton } from "../../ui/components/AppButton";
import { MaterialCommunityIcons } from "../../ui/icons/icons";
import { Text } from "../../ui/Text";
import { trackStanding } from "./callToAction";
import { chatScreenshot } from "./coachingArt";
import { chooseAnotherTrack, resetCoachingStack } from "./coachingActions";
import {
  ContactSection,
  pageStyles,
  Paragraph,
  PersonalizedBadge,
  Section,
} from "./CoachingPageParts";
import { FEATURED_COACHES, type FeaturedCoach } from "./featuredCoaches";
import { TrackCallToAction, type SecondaryOffer } from "./TrackCallToAction";
import { TRACK_CONTENT } from "./trackContent";
import { CoachCards, ComparisonTable, ServiceCards, WorkingSection } from "./TrackSections";
import { useTrackAssessments } from "./useTrackAssessments";
import { VideoPlayer } from "./VideoPlayer";

type TrackParams = { track: OfferedTrack };

/** Before the inline call to action is measured, the floating one fades out from here. */
function CloseButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onPress}
      style={styles.close}
    >
      <MaterialCommunityIcons name="close" size={26} color="#666" />
    </Pressable>
  );
}

/**
 * Used until the first layout arrives: with a fade distance of 400 the floating copy starts to
 * fade at an offset of 1400 and is gone at 1800.
 */
const UNMEASURED_POSITION = 1800;
/**
 * Serves both as the length of scroll over which the copy fades and as how far it slides down
 * meanwhile.
 */
const FADE_DISTANCE = 400;

/** The assessment offer, or the call to the coaching team in the split test's variation. */
function secondaryOffer(
  navigation: NavigationProp<ParamListBase>,
  track: OfferedTrack,
): SecondaryOffer {
  const phone = settings.coachingPhone;
  // The phone number is tested first, so without one the split test is not asked for a group and
  // the assessment is offered.
  if (phone && services().splitTests.getGroup("Coaching sales call", 0.5) === "Variation") {
    return {
      title: "Call the coaching team",
      onPress: () => void externalLinks.open(`tel:${phone}`),
    };
  }
  return {
    title: "Get free assessment",
    onPress: () => navigation.navigate("CoachingAssessmentSurvey", { track }),
  };
}

/** An offered track: what the coaching holds, the assessment and the way in. */
export function CoachingSignupTrack() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { track } = useRoute<RouteProp<Record<string, TrackParams>>>().params;
  // The retry button calls refetch, which puts the page through its loading state again.
  const { state, refetch } = useTrackAssessments();
  const [optionsOpen, setOptionsOpen] = useState(false);
  const [coachShown, setCoachShown] = useState<FeaturedCoach | null>(null);
  // State and not a ref, because a new measurement must cause a render that rebuilds the fade's
  // ranges.
  const [ctaPosition, setCtaPosition] = useState(UNMEASURED_POSITION);
  // The ref keeps one animated value for the life of the page; a new one per render would lose the
  // offset that the scroll handler has written.
  const scrollY = useRef(new Animated.Value(0)).current;
  const name = COACHING_TRACK_NAMES[track];

  // The header belongs to the navigator, so its button is installed from here and opens the sheet
  // through this page's state setter. The visit is logged in the same effect, once for each track
  // name.
  useEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <AppButton
          type="text"
          title="Options"
          onPress={() => setOptionsOpen(true)}
          testID="track-options"
        />
      ),
    });
    void services().analytics.mp("mp_track", "Viewed coaching track", { Track: name });
  }, [name, navigation]);

  // A refetch draws the page anew at its top, where no scroll event resets the offset.
  useEffect(() => {
    if (state.fetchState === "loading") scrollY.setValue(0);
  }, [scrollY, state.fetchState]);

  // Kept before the early returns, since hooks must run in the same order on every render. The
  // memo also means that the split test is not asked again at each render.
  const secondary = useMemo(() => secondaryOffer(navigation, track), [navigation, track]);
  // The param's type is only a promise at run time; an unknown key would find no content in the
  // lookup below.
  if (!isOfferedTrack(track)) return null;
  const content = TRACK_CONTENT[track];

  // The error and loading cases must return first, because the assessments are read only after
  // both are ruled out.
  if (state.fetchState === "error") {
    return (
      <View style={[AppStyles.background, styles.centered]} testID="track-fetch-error">
        <Text style={AppStyles.title}>There was an issue fetching your information.</Text>
        <Text style={[AppStyles.subtitle, styles.spaced]}>
          Please check your network connection and try again.
        </Text>
        <AppButton title="Try again" onPress={refetch} testID="track-try-again" />
      </View>
    );
  }
  if (state.fetchState === "loading") {
    return (
      <View style={[AppStyles.background, styles.centered]}>
        <ActivityIndicator size="large" color={COLORS.accent} accessibilityLabel="Loading" />
      </View>
    );
  }

  // The standing covers this track alone. A score of 81 from four months ago gives a banner and
  // the start action; at seven months the banner stays and the assessment is offered again.
  const standing = trackStanding(state.assessments, track, appValues.todayMoment);
  // Start goes back to the coaching router, which is also where choosing another track ends.
  const start = () => resetCoachingStack(navigation, "CoachingView");
  const faqUrl = settings.coachingFaqUrls[track];
  // Both the opacity and the slide use this range. With ctaPosition at 1700 they begin at 1300; at
  // 1500 the copy is half faded and 200 lower, and from 1700 it is invisible. The clamp holds the
  // end values outside the range, so opacity stays between 0 and 1.
  const fade = {
    inputRange: [ctaPosition - FADE_DISTANCE, ctaPosition],
    extrapolate: "clamp" as const,
  };
  // The floating copy is a sibling of the scroll view and not its child, so it stays in place
  // while the page moves. The inline block's onLayout stores its top minus its height: a top of
  // 2000 and a height of 300 give 1700. Both copies receive the same action and handlers, so they
  // offer the same thing. The sheet and the coach's page also close through onRequestClose, which
  // Android's back button triggers.
  return (
    <View style={AppStyles.background}>
      <Animated.ScrollView
        contentContainerStyle={pageStyles.content}
        scrollEventThrottle={60}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        testID="track-page"
      >
        {standing.bannerScore !== null ? (
          <View style={styles.banner} testID="track-score-banner">
            <Text style={styles.bannerText}>
              {"You scored a "}
              <Text style={styles.bold}>{String(standing.bannerScore)}</Text>
              {" on your last assessment."}
            </Text>
            <AppButton
              type="text"
              title="See the details >"
              onPress={() =>
                navigation.navigate("CoachingAssessmentScore", {
                  assessments: standing.assessments,
                })
              }
              testID="track-score-details"
            />
          </View>
        ) : null}
        <PersonalizedBadge />
        <Text style={pageStyles.title} accessibilityRole="header">
          {content.title}
        </Text>
        <Paragraph>{content.summary}</Paragraph>
        <ServiceCards content={content} />
        <CoachCards coaches={FEATURED_COACHES[track]} onWatch={setCoachShown} />
        <WorkingSection screenshot={chatScreenshot(content.screenshot)} />
        <ComparisonTable rows={content.comparison} />
        {settings.coachingVideoUrl ? (
          <Section title="Watch the video">
            <VideoPlayer
              url={settings.coachingVideoUrl}
              poster={settings.coachingPosterUrl}
              height={150}
            />
          </Section>
        ) : null}
        {faqUrl ? (
          <Section title="Frequently asked questions">
            <View style={styles.textButton}>
              <AppButton
                type="text"
                title="Read the FAQ >"
                onPress={() => navigation.navigate("CoachingFAQ", { track, trackName: name })}
                testID="track-faq"
              />
            </View>
          </Section>
        ) : null}
        <View
          onLayout={(event) =>
            setCtaPosition(event.nativeEvent.layout.y - event.nativeEvent.layout.height)
          }
        >
          <TrackCallToAction action={standing.callToAction} onStart={start} secondary={secondary} />
        </View>
        <ContactSection />
        <View style={pageStyles.gap} />
      </Animated.ScrollView>
      {standing.callToAction !== "start" ? (
        <Animated.View
          style={[
            styles.floating,
            {
              opacity: scrollY.interpolate({ ...fade, outputRange: [1, 0] }),
              transform: [
                { translateY: scrollY.interpolate({ ...fade, outputRange: [0, FADE_DISTANCE] }) },
              ],
            },
          ]}
        >
          <TrackCallToAction
            action={standing.callToAction}
            floating
            onStart={start}
            secondary={secondary}
          />
        </Animated.View>
      ) : null}
      <Modal
        transparent
        visible={optionsOpen}
        animationType="slide"
        onRequestClose={() => setOptionsOpen(false)}
      >
        <View style={styles.overlay} testID="track-options-overlay">
          <View style={styles.sheet}>
            <CloseButton onPress={() => setOptionsOpen(false)} />
            <Text style={AppStyles.title}>Options</Text>
            <View style={styles.spaced}>
              <AppButton
                title="Choose another track"
                onPress={() => {
                  // The sheet is closed before the navigation starts, so it does not stay open
                  // over the page.
                  setOptionsOpen(false);
                  // The account is read at the press, so the one current at that moment has its
                  // career track emptied.
                  chooseAnotherTrack(services().dataStore.account, navigation);
                }}
                testID="track-choose-another"
              />
            </View>
          </View>
        </View>
      </Modal>
      <Modal
        visible={coachShown !== null}
        animationType="slide"
        onRequestClose={() => setCoachShown(null)}
      >
        {coachShown?.video ? (
          <View style={[AppStyles.background, styles.coachPage]} testID="coach-modal">
            <CloseButton onPress={() => setCoachShown(null)} />
            <Text style={AppStyles.title}>{`About ${coachShown.video.firstName}`}</Text>
            <View style={styles.spaced}>
              <VideoPlayer
                url={coachShown.video.url}
                poster={coachShown.video.poster}
                height={300}
              />
            </View>
            <Paragraph>{coachShown.video.longBio}</Paragraph>
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

/**
 * The floating style is absolute against the page's outer view, so the copy takes no room in the
 * layout and covers the lower edge of the scrolled content. The overlay's flex-end is what puts
 * the options sheet at the bottom of the screen.
 */
const styles = StyleSheet.create({
  centered: { alignItems: "center", justifyContent: "center", padding: 30 },
  spaced: { marginVertical: 16 },
  banner: { backgroundColor: "#FFF3C4", borderRadius: 10, padding: 14, marginBottom: 16 },
  bannerText: { fontSize: 17, color: "#333" },
  bold: { fontWeight: "bold" },
  textButton: { alignSelf: "flex-start" },
  floating: { position: "absolute", left: 0, right: 0, bottom: 0 },
  overlay: { flex: 1, backgroundColor: "rgba(0,0,0,0.4)", justifyContent: "flex-end" },
  sheet: {
    backgroundColor: "#FFF",
    padding: 20,
    paddingBottom: 40,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
  },
  close: { alignSelf: "flex-end", padding: 8 },
  coachPage: { padding: 20 },
});
