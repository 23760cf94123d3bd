import { services } from "../../app/services";
import { leaveApp } from "../leaveApp";
import { resetApp } from "./logOut";

/** The reset at logout and after the account was deleted, over the app's own services. */
export function resetAppNow(): Promise<void> {
  const running = services();
  return resetApp({
    services: running,
    sendTabBadgeClear: () => running.notificationMgr.sendNotification("TAB_BADGE", { clear: true }),
    clearStore: () => running.dataStore.clear(),
    showWelcome: leaveApp,
  });
}
