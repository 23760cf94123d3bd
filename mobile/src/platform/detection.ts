import { Platform } from "react-native";

// The one place feature code learns which platform it runs on. The web follows Android.
export const platformOS = Platform.OS;
export const isIOS = Platform.OS === "ios";
export const isAndroid = Platform.OS === "android";
export const isWeb = Platform.OS === "web";
/** What the app reports itself as, to the server and analytics: a browser is the web. */
export const platformName: "ios" | "android" | "web" = isIOS ? "ios" : isWeb ? "web" : "android";
/** Where iOS and Android differ, the web takes the Android side. */
export const looksLikeIOS = isIOS;
