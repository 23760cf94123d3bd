import type { SessionNotice } from "./types";

// The browser's own notifications, once the student has allowed them for the page.
export const sessionNotice = {
  show(title, body) {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    try {
      new Notification(title, { body, tag: "study-timer" });
    } catch (error) {
      console.warn("Could not show the study notification", error);
    }
  },
} satisfies SessionNotice;
