/*
 * Checks what TimeZones sends, shows and records when the app starts. Each run of start builds a
 * new bus and service, fires DATA_STORE_LOADED and returns everything the injected functions
 * received. Passing one run's record to the next start plays a second launch with the saved
 * account.
 */
import type { AccountFlat, AnalyticsCall } from "@taskoro/protocol";
import { NotificationMgr } from "../../app/NotificationMgr";
import type { ToastPayload } from "../../app/events";
import { TimeZones } from "./TimeZones";

const device = {
  brand: "Pixel",
  model: "Pixel 8",
  deviceId: "shiba",
  product: "shiba",
  systemName: "Android",
  systemVersion: "15",
  apiLevel: 35,
  appVersion: "1.0.0",
  buildNumber: "1",
};

/** One start of the app on a device in `zone`, with the account as the server last had it. */
function start(zone: string | null, account: Partial<AccountFlat>, offset = -300) {
  const bus = new NotificationMgr();
  const posts: unknown[] = [];
  const toasts: ToastPayload[] = [];
  const tracked: AnalyticsCall[] = [];
  const warnings: [string, Record<string, unknown>][] = [];
  const uploads: (string | undefined)[] = [];
  // A fresh object per start. The service writes the new zone onto it, so the returned record
  // shows what the account holds afterwards.
  const record = { id: 42, ...account } as AccountFlat;
  bus.subscribe(
    { receiveNotification: (event, payload) => event === "TOAST" && toasts.push(payload) },
    "TOAST",
  );
  new TimeZones({
    bus,
    timeZoneName: zone,
    offsetMinutes: () => offset,
    account: () => record,
    // Keeps the zone name as it was at the moment of the call, which shows that the account was
    // changed before it was uploaded.
    updateAccount: async (changed) => void uploads.push(changed.observedTimeZoneName),
    post: async (path, body) => posts.push([path, body]),
    track: async (...call) => void tracked.push(call),
    warn: (message, details) => warnings.push([message, details]),
    deviceInfo: device,
  });
  // The fakes record as soon as they are called, so the arrays are filled when this returns and
  // the tests need not wait.
  bus.sendNotification("DATA_STORE_LOADED", null);
  return { posts, toasts, tracked, warnings, uploads, record };
}

// With no earlier zone the upload still happens, but there is no change to announce, so neither
// toast nor tracking follows.
test("the first start of a new account records its zone silently", () => {
  const run = start("America/New_York", {});
  expect(run.uploads).toEqual(["America/New_York"]);
  expect([run.toasts, run.tracked]).toEqual([[], []]);
});

test("a device moved from New York to Paris tells the student once; the next start says nothing", () => {
  const moved = start("Europe/Paris", { observedTimeZoneName: "America/New_York" }, 60);
  expect(moved.uploads).toEqual(["Europe/Paris"]);
  expect(moved.toasts).toEqual([
    {
      title:
        "Your time zone has changed since you last used Taskoro. We've updated your upcoming reminders accordingly.",
      color: "#e2e3e5",
      textColor: "#333",
      displayForMillis: 7000,
    },
  ]);
  expect(moved.tracked).toEqual([
    ["mp_track", "Time zone changed", { Previous: "America/New_York", Current: "Europe/Paris" }],
  ]);

  // The record now holds Europe/Paris, equal to the device's zone, so the check stops before the
  // upload.
  const next = start("Europe/Paris", moved.record, 60);
  expect([next.uploads, next.toasts, next.tracked]).toEqual([[], [], []]);
});

// The post comes before the zones are compared, and the sign is kept: -300 is west of UTC, 60
// east.
test.each([
  ["New York in winter", -300],
  ["central Europe in winter", 60],
])("the offset is sent at every start, also with the zone unchanged (%s)", (_, offset) => {
  const run = start("Europe/Paris", { observedTimeZoneName: "Europe/Paris" }, offset);
  expect(run.posts).toEqual([["/timezone-offset/", { offset_minutes: offset }]]);
});

// The offset post precedes the check for a missing zone, hence the one post. The account's New
// York zone is not overwritten.
test("a platform that gives no zone is reported with the device, and nothing is recorded", () => {
  const run = start(null, { observedTimeZoneName: "America/New_York" });
  expect(run.warnings).toEqual([
    [
      "Getting time zone failed",
      { model: "Pixel 8", deviceId: "shiba", systemName: "Android", systemVersion: "15" },
    ],
  ]);
  expect([run.uploads, run.toasts, run.posts.length]).toEqual([[], [], 1]);
});
