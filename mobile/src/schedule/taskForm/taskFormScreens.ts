import type { ScreenRegistry } from "../../ui/navigation/screens";

// The task and subtask forms, by route name.
export const TASK_FORM_SCREENS = {} satisfies ScreenRegistry;
