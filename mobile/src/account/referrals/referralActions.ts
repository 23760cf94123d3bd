/*
 * Carries out the two ways of sharing a referral link, copying it or mailing it, through services
 * handed in as `deps`. Both report to the student and to analytics, but they differ on failure: a
 * refused copy is not tracked, while a mail attempt is tracked either way.
 */
import type { NotificationMgr } from "../../app/NotificationMgr";
import type { Alerts } from "../../platform/alert/types";
import type { Clipboard } from "../../platform/clipboard/types";
import type { ExternalLinks } from "../../platform/externalLinks/types";
import type { Analytics } from "../../services/analytics/Analytics";
import { mailLink } from "../accountView/feedbackMail";
import { REFERRAL_TEXTS } from "./referralHistory";

export type ReferralActionDeps = {
  clipboard: Clipboard;
  links: ExternalLinks;
  alerts: Alerts;
  bus: Pick<NotificationMgr, "sendNotification">;
  analytics: Pick<Analytics, "mp">;
};

export async function copyReferralLink(deps: ReferralActionDeps, url: string): Promise<void> {
  try {
    // Awaited inside the try, so that a rejected write reaches the catch and "Link copied!" is not
    // shown for it.
    await deps.clipboard.setText(url);
  } catch {
    deps.alerts.alert("Couldn't copy the link", "Please select the link above and copy it.", [
      { text: "Got it" },
    ]);
    return;
  }
  deps.bus.sendNotification("TOAST", {
    title: "Link copied!",
    color: "#e2e3e5",
    textColor: "#333",
  });
  void deps.analytics.mp("mp_track", "Shared referral link", { Type: "Copy" });
}

export async function shareReferralByEmail(deps: ReferralActionDeps, url: string): Promise<void> {
  const body = `${REFERRAL_TEXTS.mailBody}\n\n${url}`;
  const opened = await deps.links.open(mailLink("", REFERRAL_TEXTS.mailSubject, body));
  // Sent before `opened` is examined, so the attempt counts even without a mail app.
  void deps.analytics.mp("mp_track", "Shared referral link", { Type: "Email" });
  if (!opened) {
    deps.alerts.alert(
      "Couldn't open email client",
      "Please copy the link and paste into an email to send to your friends and classmates.",
      [{ text: "Got it" }],
    );
  }
}
