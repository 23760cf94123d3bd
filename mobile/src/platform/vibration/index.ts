import { Vibration } from "react-native";
import type { Vibrator } from "./types";

// Phones buzz; browsers that offer vibration do too, the others ignore it.
export const vibrator = {
  vibrate(millis) {
    try {
      Vibration.vibrate(millis);
    } catch {
      // A platform without a motor has nothing to do.
    }
  },
} satisfies Vibrator;
