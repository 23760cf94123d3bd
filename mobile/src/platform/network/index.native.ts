import NetInfo from "@react-native-community/netinfo";
import type { NetworkMonitor } from "./types";

// The phones' own report of whether the internet can be reached.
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
