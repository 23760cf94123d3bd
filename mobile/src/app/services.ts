/*
 * Builds the app-wide services and wires them together. createServices makes the error reporter,
 * bus and request function first, then the data store, then the services that use these, and keeps
 * the result in a module variable that services() reads. Values that change during a run, such as
 * the account, today's date, the server URL and the login token, are passed as functions, so a
 * service sees the current value at each call. The services react to each other mainly through the
 * shared bus.
 */
import { createRequest, type Request } from "../net/request";
import { PATHS, type ChatAuthAnswer, type WebPushKeyAnswer } from "@taskoro/protocol";
import { isIOS, isWeb, platformName } from "../platform/detection";
import { openAppUrl } from "../schedule/screen/appLinks";
import { ChallengeService } from "../progress/challenges/ChallengeService";
import { ChatService } from "../coaching/chat/ChatService";
import { CoachingService } from "../coaching/chat/CoachingService";
import { defaultAvatarUrl } from "../coaching/chat/defaultAvatar";
import { formatCurrency } from "../schedule/earnings/money";
import { TutorialService } from "../schedule/tutorial/TutorialService";
import { Analytics } from "../services/analytics/Analytics";
import type { DeviceNames } from "../services/analytics/prepareCall";
import { PushNotifications } from "../services/push/PushNotifications";
import { SplitTests } from "../services/analytics/SplitTests";
import { TimeZones } from "../services/timeZone/TimeZones";
import { Widget } from "../services/widget/Widget";
import { DataStore } from "../store/DataStore";
import { navigationService } from "../ui/navigation/navigationService";
import { NotificationMgr } from "./NotificationMgr";
import type { PlatformAdapters } from "./platformAdapters";
import { Rollbar } from "./Rollbar";
import { settings } from "./settings";
import { appValues } from "./values";

// Analytics and the sign-up name the platform; a browser is the web, not the phone it mimics.
const DEVICE_NAMES = {
  ios: { os: "iOS", device: "iPhone" },
  android: { os: "Android", device: "Android" },
  web: { os: "Web", device: "Web" },
} as const satisfies Record<typeof platformName, DeviceNames>;

/**
 * One object holds them all, so callers of services() pick out what they need by name.
 */
export type AppServices = {
  platform: PlatformAdapters;
  rollbar: Rollbar;
  request: Request;
  notificationMgr: NotificationMgr;
  dataStore: DataStore;
  analytics: Analytics;
  challenges: ChallengeService;
  tutorial: TutorialService;
  pushNotifications: PushNotifications;
  splitTests: SplitTests;
  chat: ChatService;
  timeZones: TimeZones;
  coaching: CoachingService;
  widget: Widget;
};

/**
 * Stays null until createServices has finished.
 */
let current: AppServices | null = null;

/** Creates every app-wide service once, in the fixed order; later services may use earlier ones. */
export function createServices(platform: PlatformAdapters): AppServices {
  const rollbar = new Rollbar(platform.errorReporting, platform.keyValueStore);
  const notificationMgr = new NotificationMgr();
  const request = createRequest({
    fetch: platform.fetch,
    bus: notificationMgr,
    // Read through a function because setEnvironment can change the URL after this request
    // function was made; a plain value would keep the old server.
    serverUrl: () => appValues.serverUrl,
    // Login and logout change the token, so it too is looked up when needed.
    authToken: () => appValues.authToken,
  });
  const dataStore = new DataStore({
    keyValueStore: platform.keyValueStore,
    credentials: platform.credentials,
    network: platform.network,
    uuid: platform.uuid,
    request,
    bus: notificationMgr,
    reporter: rollbar,
    today: () => appValues.todayMoment,
    nowMillis: () => Date.now(),
    timeZoneName: platform.readTimeZoneName(),
  });
  const analytics = new Analytics({
    keyValueStore: platform.keyValueStore,
    // Analytics sends its calls through the shared request function and so follows the current
    // server and token.
    post: (call) => request(PATHS.mp, "POST", call, true),
    names: DEVICE_NAMES[platformName],
    now: () => new Date(),
    today: () => appValues.todayMoment,
    wipes: () => dataStore.wipes,
  });
  const challenges = new ChallengeService({
    dataStore,
    bus: notificationMgr,
    analytics,
    today: () => appValues.todayMoment,
    // Whole seconds, rounded down: 1,999 ms gives 1.
    nowSeconds: () => Math.floor(Date.now() / 1000),
    formatCurrency: (amount) => formatCurrency(amount),
  });
  const tutorial = new TutorialService({
    dataStore,
    bus: notificationMgr,
    analytics,
    // The tutorial reaches the schedule screen through the navigation service, so it needs no
    // reference to the screen itself.
    setScheduleParams: (params) => navigationService.setParamsOf("ScheduleView", params),
    today: () => appValues.todayMoment,
  });
  const pushNotifications = new PushNotifications({
    client: platform.push,
    bus: notificationMgr,
    alerts: platform.alerts,
    isIOS,
    // A browser asks its own question before it shows notifications.
    asksPermission: isIOS || isWeb,
    appId: settings.pushAppId,
    environment: () => appValues.environment,
    // Undefined while no account is loaded, so the push service must cope with a missing id.
    accountId: () => dataStore.account?.data?.id,
    openUrl: (url) => openAppUrl(url, dataStore),
    onForeground: (listener) =>
      platform.appState.addChangeListener((state) => {
        // Other state changes, such as going to the background, are dropped here. The value
        // returned by addChangeListener is passed on to the caller.
        if (state === "active") listener();
      }),
    webPush: {
      // Unwraps the answer, so push notifications deal with the bare key and not with the server's
      // message format.
      publicKey: async () =>
        (await request<WebPushKeyAnswer>(PATHS.webPushKey, "GET", undefined, true)).publicKey,
      save: async (subscription) => {
        await request(PATHS.webPushSubscribe, "POST", subscription, true);
      },
      remove: async (endpoint) => {
        await request(PATHS.webPushUnsubscribe, "POST", { endpoint }, true);
      },
    },
  });
  const splitTests = new SplitTests({
    keyValueStore: platform.keyValueStore,
    analytics,
    // A token counts as being logged in, whether or not the account has been loaded.
    isLoggedIn: () => appValues.authToken !== null,
    random: Math.random,
  });
  const chat = new ChatService({
    bus: notificationMgr,
    platform: platform.chat,
    appState: platform.appState,
    account: () => dataStore.account?.data,
    // Without a loaded account this resolves to undefined and saves nothing.
    saveAccount: async (account) => dataStore.account?.update(account),
    loadState: () => dataStore.loadState,
    fetchCredentials: () => request<ChatAuthAnswer>(PATHS.chatAuth, "GET", undefined, true),
    serverUrl: () => appValues.serverUrl,
    avatarUrl: () => defaultAvatarUrl(appValues.serverUrl),
    warn: (message) => console.warn(message),
  });
  const timeZones = new TimeZones({
    bus: notificationMgr,
    timeZoneName: platform.readTimeZoneName(),
    // Minutes ahead of UTC, taken from the app's current day: 120 for UTC+2, -300 for UTC-5.
    offsetMinutes: () => appValues.todayMoment.utcOffset(),
    account: () => dataStore.account?.data,
    updateAccount: async (account) => dataStore.account?.update(account),
    post: (path, body) => request(path, "POST", body, true),
    track: (...call) => analytics.mp(...call),
    warn: (message, details) => rollbar.warning(message, details),
    deviceInfo: platform.deviceInfo,
  });
  // Comes after the chat because it is given that very instance.
  const coaching = new CoachingService({
    bus: notificationMgr,
    chat,
    account: () => dataStore.account?.data,
  });
  const widget = new Widget({
    bus: notificationMgr,
    bridge: platform.widget,
    tasks: () => dataStore.tasks,
    // Tells whether a store update came from the task collection, by identity. The null test comes
    // first so that a null source cannot match while the store has no tasks.
    isTaskSource: (source) => source !== null && source === dataStore.tasks,
    today: () => appValues.todayMoment,
    serverUrl: () => appValues.serverUrl,
    authToken: () => appValues.authToken,
  });
  // Assigned only after every constructor has returned. On the first run, a constructor that
  // called services() would therefore throw.
  current = {
    platform,
    rollbar,
    request,
    notificationMgr,
    dataStore,
    analytics,
    challenges,
    tutorial,
    pushNotifications,
    splitTests,
    chat,
    timeZones,
    coaching,
    widget,
  };
  // Rollbar is created before the bus, so it is given the bus here and not in its constructor.
  rollbar.init(notificationMgr);
  return current;
}

/**
 * Throws instead of returning null, so callers need no check, but they must run after
 * createServices. Call it inside functions or effects, not while a module is loading.
 */
export function services(): AppServices {
  if (!current) throw new Error("The app's services have not been created yet.");
  return current;
}

/**
 * For code that may run before start-up and must not trigger the error above.
 */
export function hasServices(): boolean {
  return current !== null;
}
