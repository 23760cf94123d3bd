import { CommonActions, type NavigationProp, type ParamListBase } from "@react-navigation/native";
import type { Alerts } from "../../platform/alert/types";
import type { ExternalLinks } from "../../platform/externalLinks/types";
import type { AccountStore } from "../../store/AccountStore";

/** Replaces the Coaching stack with one screen (the flows' "reset to"). */
export function resetCoachingStack(
  navigation: NavigationProp<ParamListBase>,
  name: string,
  params?: object,
): void {
  // Dispatched a turn later: a reset from a screen's first focus, while its navigator is still
  // being put up after the tab's screens loaded, is dropped in the browser.
  setTimeout(
    () => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] })),
    0,
  );
}

/** Empties the career track and lets the tab's router lead back to track selection. */
export function chooseAnotherTrack(
  account: AccountStore | null,
  navigation: NavigationProp<ParamListBase>,
): void {
  const record = account?.data;
  if (record) {
    record.careerTrack = null;
    void account.update(record);
  }
  resetCoachingStack(navigation, "CoachingView");
}

/** "Contact us >": a new e-mail to support, or the address in an alert when no mail app opens. */
export async function contactCoachingTeam(
  deps: { links: ExternalLinks; alerts: Alerts },
  supportEmail: string,
): Promise<void> {
  const subject = encodeURIComponent("Question about Taskoro Coaching");
  const opened = await deps.links
    .open(`mailto:${supportEmail}?subject=${subject}&body=`)
    .catch(() => false);
  if (opened) return;
  deps.alerts.alert(
    "Contact Us",
    `Please send an email to ${supportEmail} with your question. Thanks!`,
    [{ text: "Okay" }],
  );
}
