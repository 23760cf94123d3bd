/*
 * Renders the referral screen from the state that `useReferrals` supplies: a loading view, an
 * error view with a retry, or the link with its actions and the history. The copy and e-mail
 * buttons pass the link to the referral actions along with one bundle of services. `History` works
 * only from the referrals it is given and leaves the counting to `referralHistoryOf`.
 */
import { MaterialCommunityIcons } from "../../ui/icons/icons";
import { useEffect, useMemo } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { services } from "../../app/services";
import { clipboard } from "../../platform/clipboard";
import { externalLinks } from "../../platform/externalLinks";
import { AppStyles } from "../../ui/AppStyles";
import { AppButton } from "../../ui/components/AppButton";
import { StoreLoading } from "../../ui/components/StoreLoading";
import { Text } from "../../ui/Text";
import { copyReferralLink, shareReferralByEmail, type ReferralActionDeps } from "./referralActions";
import { moreReferralsLine, REFERRAL_TEXTS, referralHistoryOf } from "./referralHistory";
import { useReferrals } from "./useReferrals";

/**
 * The prop type is taken from the parameter of `referralHistoryOf`, so the two cannot drift apart.
 */
function History({ referrals }: { referrals: Parameters<typeof referralHistoryOf>[0] }) {
  // The parts of the result are shown independently: an empty `completed` list gives the "none"
  // text, and the gift card line can appear with or without the line on remaining referrals.
  // `moreUntilReward` is compared with null rather than tested for truth, so a zero would still
  // show its line.
  const history = referralHistoryOf(referrals);
  return (
    <View testID="referral-history">
      <Text style={[AppStyles.referralHeader, styles.historyHeading]}>
        {REFERRAL_TEXTS.history}
      </Text>
      {history.completed.length === 0 ? (
        <Text style={AppStyles.referralBody}>{REFERRAL_TEXTS.none}</Text>
      ) : (
        history.completed.map((referee) => (
          <Text key={referee} style={AppStyles.referralBody} testID="referral-referee">
            {referee}
          </Text>
        ))
      )}
      {history.giftCardOnItsWay ? (
        <Text style={[AppStyles.referralBody, styles.italic]}>{REFERRAL_TEXTS.giftCard}</Text>
      ) : null}
      {history.moreUntilReward !== null ? (
        <Text style={[AppStyles.referralBody, styles.italic]} testID="referral-more">
          {moreReferralsLine(history.moreUntilReward)}
        </Text>
      ) : null}
    </View>
  );
}

/** The personal link to copy or e-mail, the referred friends who count and the next reward. */
export function ReferralView() {
  const { state, retry } = useReferrals();
  // Built once per mount, so both buttons share the same bundle across renders.
  const deps = useMemo<ReferralActionDeps>(() => {
    const { platform, notificationMgr, analytics } = services();
    return {
      clipboard,
      links: externalLinks,
      alerts: platform.alerts,
      bus: notificationMgr,
      analytics,
    };
  }, []);
  // The empty dependency list records one view per mount, not one per render or retry. It does not
  // wait for the fetch, so a screen that ends in the error view is counted too.
  useEffect(() => {
    void services().analytics.mp("mp_track", "Viewed referrals");
  }, []);

  // The early returns stand below the hooks on purpose: React needs the same hooks to run at every
  // render, and a return above them would change their number once loading ends.
  if (state.fetchState === "loading") return <StoreLoading testID="referrals-loading" />;
  // An error replaces the whole screen, link included; `retry` comes from the same hook that
  // supplies the state.
  if (state.fetchState === "error") {
    return (
      <View style={[AppStyles.background, styles.error]} testID="referrals-error">
        <MaterialCommunityIcons name="cloud-off-outline" size={64} color="#AAA" />
        <Text style={[AppStyles.subtitle, styles.errorText]}>{REFERRAL_TEXTS.error}</Text>
        <AppButton title="Retry" onPress={retry} testID="referrals-retry" />
      </View>
    );
  }
  // Reached only when neither loading nor failed, which is why `state.url` and `state.referrals`
  // are read from here on and not earlier.
  return (
    <ScrollView
      style={AppStyles.background}
      contentContainerStyle={styles.content}
      testID="referrals"
    >
      <Text style={AppStyles.referralHeader}>{REFERRAL_TEXTS.heading}</Text>
      <Text style={[AppStyles.referralBody, styles.gap]}>{REFERRAL_TEXTS.body}</Text>
      <Text selectable style={[AppStyles.referralBody, styles.link]} testID="referral-link">
        {state.url}
      </Text>
      <View style={styles.buttons}>
        <AppButton
          title="Copy Link"
          onPress={() => void copyReferralLink(deps, state.url)}
          testID="referral-copy"
        />
        <AppButton
          type="text"
          title="Share with Email"
          onPress={() => void shareReferralByEmail(deps, state.url)}
          testID="referral-email"
        />
      </View>
      <Text style={[AppStyles.referralBody, styles.finePrint]}>{REFERRAL_TEXTS.finePrint}</Text>
      <History referrals={state.referrals} />
    </ScrollView>
  );
}

/**
 * The buttons may wrap, so on a narrow screen or with large text the second one moves to a new
 * line instead of being squeezed.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  gap: { marginTop: 10 },
  link: { marginTop: 12, fontWeight: "bold" },
  buttons: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 12, marginTop: 16 },
  finePrint: { marginTop: 16, fontSize: 12, color: "gray" },
  historyHeading: { marginTop: 28, marginBottom: 8 },
  italic: { fontStyle: "italic", marginTop: 8 },
  error: { alignItems: "center", padding: 30 },
  errorText: { marginVertical: 16 },
});
