/*
 * Pins down the exact wording of the texts behind the account rows: the logout question, the
 * version line and the feedback mail. All three come from plain functions, so no screen or harness
 * is needed.
 */
import { feedbackBody, mailLink } from "./feedbackMail";
import { logOutMessage } from "./logOut";
import { versionLine } from "./versionLine";

describe("the logout confirmation", () => {
  // Zero gives the plain question; 1 and 3 cover the singular and plural of "change", the only
  // word besides the number that differs.
  test.each([
    [0, "Are you sure you want to log out?"],
    [
      1,
      "CAUTION: You have 1 pending change that haven't been synced to the server yet. If you log out now, those changes will be lost. Alternatively, you can wait until the updates finish syncing.",
    ],
    [
      3,
      "CAUTION: You have 3 pending changes that haven't been synced to the server yet. If you log out now, those changes will be lost. Alternatively, you can wait until the updates finish syncing.",
    ],
  ])("with %i pending", (pending, message) => {
    expect(logOutMessage(pending)).toBe(message);
  });
});

// Production is the one environment left unnamed.
test.each([
  ["production", "Version: 2.4.1"],
  ["staging", "Version: 2.4.1 (staging)"],
  ["dev", "Version: 2.4.1 (dev)"],
] as const)("the version line in %s", (environment, line) => {
  expect(versionLine("2.4.1", environment)).toBe(line);
});

describe("the feedback e-mail", () => {
  const device = {
    brand: "google",
    model: "Pixel 8",
    deviceId: "shiba",
    product: "shiba_us",
    systemName: "Android",
    systemVersion: "15",
    apiLevel: 35,
    appVersion: "2.4.1",
    buildNumber: "41",
  };

  test("tells the app and device under four empty lines and a rule", () => {
    expect(feedbackBody(device, true).split("\n")).toEqual([
      "",
      "",
      "",
      "",
      "-------------------",
      "Taskoro version: 2.4.1",
      "Device Info: Pixel 8 (shiba), Android 15",
      "Product: shiba_us, API Level: 35, Brand: google",
    ]);
    // Seven lines, not eight: four empty ones, the rule, the version and the device. The product
    // line is left out when the second argument is false.
    expect(feedbackBody({ ...device, systemName: "iOS" }, false).split("\n")).toHaveLength(7);
  });

  test("subject and body are encoded into the mail link", () => {
    // Unencoded, the "&" in the body would start a new field of the link and cut the text short;
    // the line break has to travel as %0A.
    expect(mailLink("help@study.example", "Question/Feedback", "a & b\nc")).toBe(
      "mailto:help@study.example?subject=Question%2FFeedback&body=a%20%26%20b%0Ac",
    );
  });
});
