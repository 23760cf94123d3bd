/*
 * Raises alerts through the in-app queue, which holds them until a host registers.
 */
import { showInAppAlert } from "./queue";
import type { Alerts } from "./types";

export const alerts = { alert: showInAppAlert } satisfies Alerts;
