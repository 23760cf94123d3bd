/*
 * Describes the platform functions that the services are built on, so that the same services can
 * run on phones, in a browser or in tests with other implementations. createServices receives one
 * such object and hands each service just the members it needs.
 */
import type { Fetch } from "../net/request";
import type { Alerts } from "../platform/alert/types";
import type { AppStateMonitor } from "../platform/appState/types";
import type { BackgroundTimer } from "../platform/backgroundTimer/types";
import type { ChatPlatform } from "../platform/chat/types";
import type { CredentialStore } from "../platform/credentials/types";
import type { DeviceInfo } from "../platform/deviceInfo/types";
import type { ErrorReportingClient } from "../platform/errorReporting/types";
import type { GoogleSignIn } from "../platform/googleSignIn/types";
import type { KeyValueStore } from "../platform/keyValue/types";
import type { NetworkMonitor } from "../platform/network/types";
import type { PushClient } from "../platform/push/types";
import type { SessionNotice } from "../platform/sessionNotice/types";
import type { SoundPlayer } from "../platform/sound/types";
import type { StoreReview } from "../platform/storeReview/types";
import type { TabLock } from "../platform/tabLock/types";
import type { UuidSource } from "../platform/uuid/types";
import type { Vibrator } from "../platform/vibration/types";
import type { WidgetBridge } from "../platform/widget/types";

// Everything the app needs from the platform, handed to the services when they are created.
export type PlatformAdapters = {
  /**
   * Shared by the error reporter, the data store, analytics and the split tests, so their keys
   * must not collide.
   */
  keyValueStore: KeyValueStore;
  alerts: Alerts;
  deviceInfo: DeviceInfo;
  /**
   * Rollbar wraps this client, and the data store reports through that wrapper.
   */
  errorReporting: ErrorReportingClient;
  credentials: CredentialStore;
  network: NetworkMonitor;
  uuid: UuidSource;
  storeReview: StoreReview;
  push: PushClient;
  /**
   * Goes into the one request function that the services share.
   */
  fetch: Fetch;
  /**
   * Used by the chat, and by push notifications to notice the return to the foreground.
   */
  appState: AppStateMonitor;
  backgroundTimer: BackgroundTimer;
  sound: SoundPlayer;
  vibrator: Vibrator;
  sessionNotice: SessionNotice;
  /** The device's time-zone name; read once at start-up. */
  readTimeZoneName: () => string | null;
  widget: WidgetBridge;
  /** Which tab of a browser owns the store. */
  tabLock: TabLock;
  googleSignIn: GoogleSignIn;
  /** The coaching chat service. */
  chat: ChatPlatform;
};
