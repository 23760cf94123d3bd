/*
 * Carries out the account rows that do more than navigate. Each function fetches the services when
 * it is called and ends by telling the user what went wrong, if anything did, so the screen can
 * start it and forget it.
 */
import { settings } from "../../app/settings";
import { services } from "../../app/services";
import { appValues } from "../../app/values";
import { isAndroid } from "../../platform/detection";
import { externalLinks } from "../../platform/externalLinks";
import { fileExport } from "../../platform/fileExport";
import { storeListing } from "../../platform/storeReview/storeListing";
import { formatDay } from "../../store/tasks/taskDates";
import { exportMyData } from "../ownData/exportData";
import { FEEDBACK_SUBJECT, feedbackBody, mailLink } from "./feedbackMail";
import { confirmLogOut } from "./logOut";
import { resetAppNow } from "./resetAppNow";

export async function sendFeedback(): Promise<void> {
  const { platform } = services();
  const body = feedbackBody(platform.deviceInfo, isAndroid);
  // A mail link may find no app to open it; the alert then spells out the address so the user can
  // write by other means.
  if (await externalLinks.open(mailLink(settings.supportEmail, FEEDBACK_SUBJECT, body))) return;
  platform.alerts.alert(
    "Contact Us",
    `Please send an email to ${settings.supportEmail} with your question or suggestion. Thanks!`,
    [{ text: "Okay" }],
  );
}

export async function openStoreListing(): Promise<void> {
  // The `market:` scheme is handled by the store app on Android, the only platform where the row
  // is shown.
  const url = `market://details?id=${storeListing.androidPackageId}`;
  if (await externalLinks.open(url)) return;
  services().platform.alerts.alert(
    "Couldn't connect to the Play Store. Please check your internet connection and try again.",
    "",
    [{ text: "Okay" }],
  );
}

export function logOut(): void {
  const { dataStore, platform } = services();
  // The count is taken at the press, so the warning fits what is unsent now. The reset is only
  // handed over as a callback, to run on confirmation.
  confirmLogOut(platform.alerts, dataStore.pendingUpdatesToServerCount(), () => void resetAppNow());
}

export async function exportData(): Promise<void> {
  const { dataStore, request, platform, notificationMgr } = services();
  // Three endings: true shows a toast, false shows an alert, and a thrown error returns early so
  // that a second alert doesn't follow the first.
  let saved: boolean;
  try {
    saved = await exportMyData({
      uploadPending: () => dataStore.pushUpdatesToServer(),
      request,
      files: fileExport,
      // Passed as a function, so the day is read when the export asks for it.
      today: () => formatDay(appValues.todayMoment),
    });
  } catch {
    // The failed call has shown the connection alert.
    return;
  }
  if (saved) notificationMgr.sendNotification("TOAST", { title: "Your data was exported." });
  else {
    platform.alerts.alert("Export failed", "Your files could not be saved. Please try again.", [
      { text: "Okay" },
    ]);
  }
}
