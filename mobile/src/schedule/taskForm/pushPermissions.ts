import { services } from "../../app/services";
import type { PushNotifications } from "../../services/push/PushNotifications";

/** What the reminders need from the push service. */
export type PushPermissions = Pick<PushNotifications, "hasPrompted" | "requestPermissionsIfNeeded">;

export function pushPermissions(): PushPermissions {
  return services().pushNotifications;
}
