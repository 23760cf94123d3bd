// Where the app is listed (build-time settings, EXPO_PUBLIC_*).
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== "" ? value.trim() : fallback;
}

export const storeListing = {
  androidPackageId: setting(process.env.EXPO_PUBLIC_ANDROID_PACKAGE_ID, "com.taskoro.mobile"),
  /** Opened when neither the in-app rating nor the store page is available. */
  homePageUrl: setting(process.env.EXPO_PUBLIC_HOME_PAGE_URL, "https://taskoro.app"),
} as const;
