import type { ScreenRegistry } from "../../ui/navigation/screens";

// The task details and the subtask list, by route name.
export const TASK_DETAILS_SCREENS = {} satisfies ScreenRegistry;
