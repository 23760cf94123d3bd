import { SCHEDULE_PARENT } from "../../schedule/address/taskParents";
import { registeredRoute, type RegisteredRoute } from "./routes";
import type { RouteTable } from "./screens";

// App links: "rudizizura://task/<id>", "rudizizura://referrals", "rudizizura://coaching/chat".
const TASK_LINK =
  /rudizizura:\/\/task\/([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})/;

export type LinkTarget = { deleted?: boolean };

export type OpenUrlDeps = {
  isStoreLoaded(): boolean;
  findTask(id: string): LinkTarget | null;
  scheduleView(): unknown;
  navigate(routeName: RegisteredRoute, params?: Record<string, unknown>): void;
  /** Links to screens not built yet are not followed. */
  screens?: RouteTable;
};

export function openUrl(url: string | null | undefined, deps: OpenUrlDeps): void {
  if (!url) return;
  const taskLink = TASK_LINK.exec(url);
  if (taskLink) {
    const id = taskLink[1];
    // Before the store loads the schedule asks again for the opening link.
    if (!deps.isStoreLoaded()) return;
    const task = deps.findTask(id);
    // The details act through the schedule, so it must be there.
    if (!task || task.deleted || !deps.scheduleView()) return;
    deps.navigate("ScheduleView");
    deps.navigate("ViewTask", { task: id, parent: SCHEDULE_PARENT });
    return;
  }
  if (url === "rudizizura://referrals") {
    const referrals = registeredRoute("ReferralView", deps.screens);
    if (!referrals) return;
    deps.navigate("ScheduleView");
    deps.navigate(referrals);
    return;
  }
  if (url === "rudizizura://coaching/chat") {
    const coaching = registeredRoute("CoachingView", deps.screens);
    const chat = registeredRoute("CoachingChat", deps.screens);
    if (!coaching || !chat) return;
    deps.navigate(coaching);
    deps.navigate(chat);
  }
}
