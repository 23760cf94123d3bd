import NetInfo from "@react-native-community/netinfo";
import type { NetworkMonitor } from "./types";

// The same library serves phones and the web (which checks reachability against its own origin).
export const networkMonitor = {
  async fetch() {
    const state = await NetInfo.fetch();
    return { isInternetReachable: state.isInternetReachable };
  },
  addEventListener: (listener) =>
    NetInfo.addEventListener((state) =>
      listener({ isInternetReachable: state.isInternetReachable }),
    ),
} satisfies NetworkMonitor;
