/*
 * Connects the app's link contract to React Native's Linking, handing listeners the bare URL and
 * returning an unsubscribe function.
 */
import { Linking } from "react-native";
import type { AppLinks } from "./types";

export const appLinks: AppLinks = {
  getInitialUrl: () => Linking.getInitialURL(),
  addUrlListener(listener) {
    const subscription = Linking.addEventListener("url", ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
