/*
 * Asks for a rating in the app. On iOS an unavailable dialog means nothing happens, and an error
 * reaches the caller; on other platforms either one leads on to the store page or the home page.
 */
import * as StoreReview from "expo-store-review";
import { Linking } from "react-native";
import { isIOS } from "../detection";
import { storeListing } from "./storeListing";
import type { StoreReview as StoreReviewAdapter } from "./types";

async function requestInAppReview(): Promise<boolean> {
  try {
    if (!(await StoreReview.isAvailableAsync())) return false;
    await StoreReview.requestReview();
    // Tells only that the request completed without an error, which is enough to skip the fallback
    // pages.
    return true;
  } catch {
    return false;
  }
}

/** In-app rating first; then the Google Play page; then the product's own page. */
async function requestAndroidRating(): Promise<void> {
  if (await requestInAppReview()) return;
  const storePage = `market://details?id=${storeListing.androidPackageId}`;
  if (await Linking.canOpenURL(storePage)) await Linking.openURL(storePage);
  else await Linking.openURL(storeListing.homePageUrl);
}

export const storeReview = {
  async requestReview() {
    if (!isIOS) return requestAndroidRating();
    if (await StoreReview.isAvailableAsync()) await StoreReview.requestReview();
  },
} satisfies StoreReviewAdapter;
