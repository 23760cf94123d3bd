/*
 * Lets a student pick a career track and sends them on to the page that fits it. Tapping a row
 * only marks it in local state; nothing is stored until the header's Select button is pressed.
 * That press writes the track to the account, reports it to analytics and resets the coaching
 * stack to the track page or the waitlist, depending on open places. The "Other Track..." button
 * goes straight to the waitlist and stores nothing.
 */
import { useFocusEffect, useNavigation, type ParamListBase } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { useCallback, useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { services } from "../../app/services";
import { SvgPicture } from "../../platform/svgPicture";
import { AppStyles } from "../../ui/AppStyles";
import { AppButton } from "../../ui/components/AppButton";
import { useHeaderButton } from "../../ui/forms/useHeaderButton";
import { Text } from "../../ui/Text";
import { trackArt, TRACK_CHOICE_BANNER } from "./coachingArt";
import { resetCoachingStack } from "./coachingActions";

/** Stores the chosen track and leads to its page, or to its waitlist when it has no places. */
type TrackRow = { key: string; name: string; available: boolean };

/**
 * Without a loaded account the choice is not stored, but the analytics call and the navigation
 * still happen.
 */
export function selectTrack(navigation: StackNavigationProp<ParamListBase>, track: TrackRow) {
  const { dataStore, analytics } = services();
  const account = dataStore.account;
  const record = account?.data;
  if (account && record) {
    // The record is changed in place before the save starts, so code that reads the same record
    // sees the new track at once; the navigation does not wait for the save.
    record.careerTrack = track.key;
    void account.update(record);
  }
  void analytics.mp("mp_people_set", { "Career Track": track.name });
  // With "premed" open, this leads to CoachingSignupTrack with { track: "premed" }; a track
  // without places gets the same params on the waitlist.
  resetCoachingStack(
    navigation,
    track.available ? "CoachingSignupTrack" : "CoachingSignupWaitlist",
    {
      track: track.key,
    },
  );
}

/** Track selection, for a student without a career track. */
export function CoachingSignup() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const [selected, setSelected] = useState<TrackRow | null>(null);
  // Rows are ordered by key and not by the name shown, so "socialwork" comes before "sw". An
  // availability that is anything but true counts as closed.
  const tracks: TrackRow[] = Object.entries(services().coaching.getTrackDetails())
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([key, details]) => ({ key, name: details.name, available: details.available === true }));
  // Logs each time the screen gains focus, not just on mount. The useCallback keeps the effect's
  // identity stable; without it the effect would run again after every render while focused.
  useFocusEffect(
    useCallback(() => {
      void services().analytics.mp("mp_track", "Viewed coaching");
    }, []),
  );
  useHeaderButton(navigation, {
    title: "Select",
    disabled: selected === null,
    // The check on selected also narrows away null, which the disabled flag does not do for the
    // type checker.
    onPress: () => selected && selectTrack(navigation, selected),
    testID: "signup-select",
  });

  // A row is matched by key and not by object, because the track objects are built anew on each
  // render and the one held in state would no longer be identical.
  return (
    <ScrollView style={AppStyles.background} contentContainerStyle={styles.content}>
      <SvgPicture xml={TRACK_CHOICE_BANNER} width={320} height={110} />
      <Text style={[AppStyles.sidebarHelpText, styles.help]}>Select your career track:</Text>
      {tracks.map((track) => (
        <Pressable
          key={track.key}
          accessibilityRole="button"
          accessibilityState={{ selected: selected?.key === track.key }}
          onPress={() => setSelected(track)}
          style={[styles.row, selected?.key === track.key && styles.selected]}
          testID={`signup-track-${track.key}`}
        >
          <SvgPicture xml={trackArt(track.key)} width={40} height={40} />
          <Text style={styles.name}>{track.name}</Text>
          {track.available ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>Spots open!</Text>
            </View>
          ) : null}
        </Pressable>
      ))}
      <View style={styles.other}>
        <AppButton
          type="text"
          title="Other Track..."
          onPress={() => navigation.navigate("CoachingSignupWaitlist")}
          testID="signup-other"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingBottom: 40,
    alignItems: "stretch",
    maxWidth: 720,
    width: "100%",
    alignSelf: "center",
  },
  help: { paddingHorizontal: 16, marginTop: 16, marginBottom: 6 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: "#FFF",
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: "#DDD",
  },
  selected: { backgroundColor: "#F3D9FA" },
  name: { flex: 1, fontSize: 17, color: "#8A0BA6", marginLeft: 12 },
  badge: { backgroundColor: "#2E7D32", borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { color: "#FFF", fontSize: 12, fontWeight: "bold" },
  other: { alignSelf: "flex-start", marginTop: 10, marginLeft: 8 },
});
