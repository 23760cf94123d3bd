/*
 * Opens addresses through React Native's Linking; an unsupported address and a thrown error both
 * become false.
 */
import { Linking } from "react-native";
import type { ExternalLinks } from "./types";

export const externalLinks = {
  async open(url) {
    try {
      if (!(await Linking.canOpenURL(url))) return false;
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies ExternalLinks;
