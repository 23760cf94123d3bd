/*
 * Assembles a complete set of platform adapters for tests, so that the store and the requests can
 * run without a device or a server. The adapters are mostly in-memory variants, and a test can
 * supply its own fetch to answer requests. The factories run again on every call, so a test that
 * needs to drive an adapter must keep the object it was given.
 */
import type { Fetch } from "../src/net/request";
import { createMemoryCredentialStore } from "../src/platform/credentials/memory";
import { createMemoryNetworkMonitor } from "../src/platform/network/memory";
import { createMemoryAppState } from "../src/platform/appState/memory";
import { backgroundTimer } from "../src/platform/backgroundTimer";
import { MemoryPushClient } from "../src/platform/push/memory";
import { createMemorySessionNotice } from "../src/platform/sessionNotice/memory";
import { createMemorySoundPlayer } from "../src/platform/sound/memory";
import { createMemoryVibrator } from "../src/platform/vibration/memory";
import { createMemoryStoreReview } from "../src/platform/storeReview/memory";
import { createSequentialUuids } from "../src/platform/uuid/memory";
import { MemoryWidgetBridge } from "../src/platform/widget/memory";
import { createMemoryTabs } from "../src/platform/tabLock/memory";
import { createMemoryGoogleSignIn } from "../src/platform/googleSignIn/memory";
import { createMemoryChatService } from "../src/platform/chat/memory";

/** No server: every call fails as a lost connection does. */
export const unreachableFetch: Fetch = async () => {
  // The function is async, so this reaches the caller as a rejected promise, and a TypeError is
  // what the standard fetch rejects with on a network failure.
  throw new TypeError("Network request failed");
};

/** The in-memory variants of the adapters the store and the requests use. */
export function memoryStoreAdapters(options: { fetch?: Fetch } = {}) {
  // Without a fetch of its own a test gets the unreachable one, even though the network monitor is
  // created with true.
  return {
    credentials: createMemoryCredentialStore(),
    network: createMemoryNetworkMonitor(true),
    uuid: createSequentialUuids(),
    storeReview: createMemoryStoreReview(),
    push: new MemoryPushClient({ hasPrompted: true, enabled: true }),
    fetch: options.fetch ?? unreachableFetch,
    // Fixed, so that results do not vary with the zone set on the machine.
    readTimeZoneName: () => "America/New_York",
    appState: createMemoryAppState(),
    // The window's timers, which Jest's fake timers drive.
    backgroundTimer,
    sound: createMemorySoundPlayer(),
    vibrator: createMemoryVibrator(),
    sessionNotice: createMemorySessionNotice(),
    widget: new MemoryWidgetBridge(),
    tabLock: createMemoryTabs().tab(),
    googleSignIn: createMemoryGoogleSignIn(),
    chat: createMemoryChatService().platform,
  };
}
