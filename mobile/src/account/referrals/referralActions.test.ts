import { NotificationMgr, type Notification } from "../../app/NotificationMgr";
import { createMemoryAlerts } from "../../platform/alert/memory";
import { createMemoryClipboard } from "../../platform/clipboard/memory";
import { createMemoryExternalLinks } from "../../platform/externalLinks/memory";
import { copyReferralLink, shareReferralByEmail } from "./referralActions";

const URL = "https://study.example/r/abcdefgh23";

function deps() {
  const bus = new NotificationMgr();
  const toasts: Notification[] = [];
  // A notification arrives as separate arguments; the rest parameter packs them into one tuple, so
  // a toast is compared as its name followed by its payload.
  bus.subscribe({ receiveNotification: (...n) => void toasts.push(n) }, "TOAST", true);
  const analytics = { mp: jest.fn().mockResolvedValue(undefined) };
  return {
    clipboard: createMemoryClipboard(),
    links: createMemoryExternalLinks(),
    alerts: createMemoryAlerts(),
    bus,
    analytics,
    toasts,
  };
}

describe("Copy Link", () => {
  test("puts the link on the clipboard, says so and records the share", async () => {
    const d = deps();
    await copyReferralLink(d, URL);
    expect(d.clipboard.state.text).toBe(URL);
    expect(d.toasts).toEqual([
      ["TOAST", { title: "Link copied!", color: "#e2e3e5", textColor: "#333" }],
    ]);
    expect(d.analytics.mp).toHaveBeenCalledWith("mp_track", "Shared referral link", {
      Type: "Copy",
    });
  });

  test("a refused copy says how to copy by hand and claims nothing", async () => {
    const d = deps();
    d.clipboard.state.failing = true;
    await copyReferralLink(d, URL);
    expect(d.alerts.shown.map((alert) => alert.title)).toEqual(["Couldn't copy the link"]);
    // The catch branch returns before the toast and the tracking call, so neither may appear after
    // a refusal.
    expect(d.toasts).toEqual([]);
    expect(d.analytics.mp).not.toHaveBeenCalled();
  });
});

describe("Share with Email", () => {
  test("opens a mail with the subject and the link in the body", async () => {
    const d = deps();
    await shareReferralByEmail(d, URL);
    const [mail] = d.links.state.opened;
    // URLSearchParams undoes the percent-encoding, which lets the subject and body be compared as
    // plain text.
    const query = new URLSearchParams((mail ?? "").split("?")[1]);
    expect(mail?.startsWith("mailto:?")).toBe(true);
    expect(query.get("subject")).toBe("Check out Taskoro, the free study planning app");
    // The closing `$` demands that the link ends the mail, after one blank line.
    expect(query.get("body")).toMatch(
      /to get started:\n\nhttps:\/\/study\.example\/r\/abcdefgh23$/,
    );
    expect(d.alerts.shown).toEqual([]);
  });

  test("without a mail app it shows the alert and still records the share", async () => {
    const d = deps();
    // The open call has to resolve to a falsy value here; shareReferralByEmail has no catch, so a
    // rejection would skip both the tracking and the alert.
    d.links.state.failing = true;
    await shareReferralByEmail(d, URL);
    expect(d.alerts.shown[0]).toMatchObject({
      title: "Couldn't open email client",
      message:
        "Please copy the link and paste into an email to send to your friends and classmates.",
    });
    expect(d.analytics.mp).toHaveBeenCalledWith("mp_track", "Shared referral link", {
      Type: "Email",
    });
  });
});
