/*
 * Edits the study timer's durations, session count and sounds in a local draft. TimerOptions holds
 * the form back until the store is loaded, because OptionsForm reads the account once, when it
 * mounts. Every control changes the draft through change or, for sounds, chooseSound, and the
 * texts and wheels are worked out again from it on each render. Save copies the draft into the
 * account and goes back; leaving by another way drops it. Opening a sound row or choosing a sound
 * also plays it through useSoundPreview.
 */
import {
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { useCallback, useState } from "react";
import { ScrollView, StyleSheet, Switch } from "react-native";
import { useStoreLoaded } from "../../account/useDataStoreLoaded";
import { services } from "../../app/services";
import { BusyIndicator } from "../../schedule/views/shared/BusyIndicator";
import { AppStyles } from "../../ui/AppStyles";
import { AppButton } from "../../ui/components/AppButton";
import { SidebarRow } from "../../ui/components/SidebarRow";
import { SidebarSection } from "../../ui/components/SidebarSection";
import { useHeaderButton } from "../../ui/forms/useHeaderButton";
import { Text } from "../../ui/Text";
import { UI_COLORS } from "../../ui/theme";
import { soundLabel } from "../sounds/soundTable";
import {
  defaultTimerOptions,
  timerOptionsOf,
  type TimerOptions as Options,
} from "../timer/timerOptions";
import { DURATION_CHOICES, minutesText, SESSION_COUNT_CHOICES, withValue } from "./durationChoices";
import { cycleHelpText, hasShorterLongBreak, SHORTER_LONG_BREAK_WARNING } from "./optionTexts";
import { PickerRow } from "./PickerRow";
import { SOUND_ROWS, soundEntries, type SoundKey } from "./soundRows";
import { useSoundPreview } from "./useSoundPreview";

/**
 * These defaults are what the reset button restores, not what the form starts with; without them
 * the built-in defaultTimerOptions serve.
 */
export type TimerOptionsParams = { defaultTimerOptions?: Options };

type Route = RouteProp<{ TimerOptions: TimerOptionsParams }, "TimerOptions">;

/**
 * Limited to the options counted in minutes, so one row layout and one list of choices fit all
 * three.
 */
type DurationKey = "studySessionDuration" | "shortBreakDuration" | "longBreakDuration";

/**
 * The order here is the order on screen, and each key also forms the row's testID, which the tests
 * rely on.
 */
const DURATION_ROWS: ReadonlyArray<{ key: DurationKey; label: string; prompt: string }> = [
  {
    key: "studySessionDuration",
    label: "Study Session Duration",
    prompt: "Study session duration",
  },
  { key: "shortBreakDuration", label: "Short Break Duration", prompt: "Short break duration" },
  { key: "longBreakDuration", label: "Long Break Duration", prompt: "Long break duration" },
];

/** Edits a copy of the timer's options; only Save stores them in the account. */
export function TimerOptions() {
  const defaults = useRoute<Route>().params?.defaultTimerOptions ?? defaultTimerOptions;
  // Opened from its address, the screen waits for the account it edits.
  return useStoreLoaded() ? <OptionsForm defaults={defaults} /> : <BusyIndicator />;
}

function OptionsForm({ defaults }: { defaults: Options }) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  // The initializer runs on the first render only, so a later change to the account does not
  // overwrite edits in progress.
  const [options, setOptions] = useState<Options>(() =>
    timerOptionsOf(services().dataStore.account?.data),
  );
  // The key of the open row. One value serves all rows, so opening a row closes the one before.
  const [expanded, setExpanded] = useState<string | null>(null);
  const preview = useSoundPreview();

  // Rebuilt whenever the draft changes; with a stale callback the header button would store an
  // earlier draft.
  const save = useCallback(() => {
    const { dataStore, analytics } = services();
    const account = dataStore.account?.data;
    if (account && dataStore.account) {
      // A copy, so the account does not share its options object with React state. The update is
      // not awaited, and the screen closes without waiting for it.
      account.timerOptions = { ...options };
      void dataStore.account.update(account);
    }
    void analytics.mp("mp_track", "Updated timer options", { Muted: options.muted });
    navigation.goBack();
  }, [navigation, options]);
  useHeaderButton(navigation, {
    title: "Save",
    disabled: false,
    onPress: save,
    testID: "timer-options-save",
  });

  // Starts from the current state rather than the rendered one, so two changes made before a
  // render both survive. K ties the value's type to its key: a duration takes a number, a sound a
  // file name or null.
  const change = <K extends keyof Options>(key: K, value: Options[K]) =>
    setOptions((current) => ({ ...current, [key]: value }));

  // Opening plays the sound already chosen; when that is null, the preview just stops whatever was
  // playing.
  const openSoundRow = (key: SoundKey) => {
    setExpanded(key);
    preview.preview(options[key]);
  };
  const chooseSound = (key: SoundKey, file: string) => {
    // The wheel has texts as values, while the options hold null for no sound, so the empty text
    // is translated here. "warp.wav" passes through as it is.
    const chosen = file === "" ? null : file;
    change(key, chosen);
    // Takes the new choice directly, since options in this render still holds the old one.
    preview.preview(chosen);
  };

  // A row gives its duration in minutes while the wheel speaks in hours: 90 reads "90 minutes" in
  // the row and "1 hour 30 minutes" in the wheel. withValue adds a stored 62 to the wheel so it
  // can be selected, and 62 drops out again once another value is chosen. Muting hides the sound
  // rows but keeps their files in the draft. Reset replaces the draft, including muted, and stores
  // nothing until Save.
  return (
    <ScrollView
      style={AppStyles.background}
      contentContainerStyle={styles.content}
      testID="timer-options"
    >
      <SidebarSection>
        {DURATION_ROWS.map(({ key, label, prompt }) => (
          <PickerRow
            key={key}
            testID={`timer-options-${key}`}
            label={label}
            value={minutesText(options[key])}
            prompt={prompt}
            entries={withValue(DURATION_CHOICES, options[key], minutesText(options[key]))}
            selected={options[key]}
            expanded={expanded === key}
            onPress={() => setExpanded(key)}
            onSelect={(value) => change(key, value)}
          />
        ))}
        {hasShorterLongBreak(options) ? (
          <Text testID="timer-options-warning" style={[AppStyles.sidebarHelpText, styles.warning]}>
            {SHORTER_LONG_BREAK_WARNING}
          </Text>
        ) : null}
        <PickerRow
          testID="timer-options-sessionsUntilLongBreak"
          label="Study Sessions Until Long Break"
          value={String(options.sessionsUntilLongBreak)}
          prompt="Study sessions until long break"
          entries={withValue(
            SESSION_COUNT_CHOICES,
            options.sessionsUntilLongBreak,
            String(options.sessionsUntilLongBreak),
          )}
          selected={options.sessionsUntilLongBreak}
          expanded={expanded === "sessionsUntilLongBreak"}
          onPress={() => setExpanded("sessionsUntilLongBreak")}
          onSelect={(value) => change("sessionsUntilLongBreak", value)}
        />
        <Text testID="timer-options-help" style={[AppStyles.sidebarHelpText, styles.help]}>
          {cycleHelpText(options)}
        </Text>
      </SidebarSection>
      <SidebarSection>
        <SidebarRow label="Play Sounds">
          <Switch
            testID="timer-options-play-sounds"
            accessibilityLabel="Play Sounds"
            value={!options.muted}
            trackColor={{ true: UI_COLORS.accent }}
            onValueChange={(on) => change("muted", !on)}
          />
        </SidebarRow>
        {options.muted
          ? null
          : SOUND_ROWS.map((row) => (
              <PickerRow
                key={row.key}
                testID={`timer-options-${row.key}`}
                label={row.label}
                value={soundLabel(row.table, options[row.key])}
                prompt={row.prompt}
                entries={soundEntries(row.table)}
                selected={options[row.key] ?? ""}
                expanded={expanded === row.key}
                onPress={() => openSoundRow(row.key)}
                onSelect={(file) => chooseSound(row.key, file)}
              />
            ))}
      </SidebarSection>
      <SidebarSection style={styles.resetSection}>
        <AppButton
          testID="timer-options-reset"
          type="contained"
          title="Reset to Default Options"
          onPress={() => setOptions({ ...defaults })}
        />
      </SidebarSection>
    </ScrollView>
  );
}

/**
 * The warning and help styles are laid over AppStyles.sidebarHelpText, so they hold just what
 * differs from it.
 */
const styles = StyleSheet.create({
  // A readable column on a wide window.
  content: { padding: 12, paddingBottom: 40, width: "100%", maxWidth: 720, alignSelf: "center" },
  warning: { color: "#B35900", paddingHorizontal: 12, paddingBottom: 8 },
  help: { paddingHorizontal: 12, paddingVertical: 8 },
  resetSection: { padding: 12 },
});
