import { SURVEY_FINISHED_PATH } from "@taskoro/protocol";
import { isIOS } from "../platform/detection";
import { pageAddress } from "../platform/page";

// Build-time settings (EXPO_PUBLIC_*). Each names our own web presence or an outside account.
function setting(value: string | undefined): string | null {
  return value && value.trim() !== "" ? value.trim() : null;
}

function pageOrigin(): string | null {
  return pageAddress()?.origin ?? null;
}

function pageHostOnPort(port: number): string | null {
  const page = pageAddress();
  return page ? `${page.protocol}//${page.hostname}:${port}` : null;
}

const DEV_PORT = 8002;

export const settings = {
  productionServerUrl:
    setting(process.env.EXPO_PUBLIC_PRODUCTION_SERVER_URL) ??
    pageOrigin() ??
    "https://api.taskoro.app",
  stagingServerUrl:
    setting(process.env.EXPO_PUBLIC_STAGING_SERVER_URL) ?? "https://staging-api.taskoro.app",
  /** The local development server: the device's loopback on iOS, the emulator's host on Android. */
  devServerUrl:
    setting(process.env.EXPO_PUBLIC_DEV_SERVER_URL) ??
    pageHostOnPort(DEV_PORT) ??
    (isIOS ? `http://localhost:${DEV_PORT}` : `http://10.0.2.2:${DEV_PORT}`),
  internalEmailDomains: (
    setting(process.env.EXPO_PUBLIC_INTERNAL_EMAIL_DOMAINS) ?? "taskoro.app,taskoroteam.com"
  )
    .split(",")
    .map((domain) => domain.trim().toLowerCase())
    .filter(Boolean),
  rollbarAccessToken: setting(process.env.EXPO_PUBLIC_ROLLBAR_ACCESS_TOKEN),
  /** The app's id at the push service, which delivers the reminders. */
  pushAppId: setting(process.env.EXPO_PUBLIC_PUSH_APP_ID),
  /** Where questions and feedback go. */
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL) ?? "support@taskoro.app",
  /** The legal pages; the server's own default pages when unset. */
  termsUrl: setting(process.env.EXPO_PUBLIC_TERMS_URL),
  privacyUrl: setting(process.env.EXPO_PUBLIC_PRIVACY_URL),
  /** Outside assessment survey forms per offered track; the server's own survey when unset. */
  coachingSurveyUrls: {
    premed: setting(process.env.EXPO_PUBLIC_COACHING_SURVEY_URL_PREMED),
    sw: setting(process.env.EXPO_PUBLIC_COACHING_SURVEY_URL_SW),
  },
  /** Text whose appearance in the survey's address means the survey is finished. */
  coachingSurveyFinished:
    setting(process.env.EXPO_PUBLIC_COACHING_SURVEY_FINISHED) ?? SURVEY_FINISHED_PATH,
  /** The coaching FAQ page per offered track; no FAQ link when unset. */
  coachingFaqUrls: {
    premed: setting(process.env.EXPO_PUBLIC_COACHING_FAQ_URL_PREMED),
    sw: setting(process.env.EXPO_PUBLIC_COACHING_FAQ_URL_SW),
  },
  /** The promotional video (MP4) and its poster; no video section when unset. */
  /** Where the app's static pictures are served (the default avatar); the server when unset. */
  staticFilesUrl: setting(process.env.EXPO_PUBLIC_STATIC_FILES_URL),
  coachingVideoUrl: setting(process.env.EXPO_PUBLIC_COACHING_VIDEO_URL),
  coachingPosterUrl: setting(process.env.EXPO_PUBLIC_COACHING_POSTER_URL),
  /** The coaching team's phone number; without it the assessment is always what is offered. */
  coachingPhone: setting(process.env.EXPO_PUBLIC_COACHING_PHONE),
} as const;

export type Settings = typeof settings;
