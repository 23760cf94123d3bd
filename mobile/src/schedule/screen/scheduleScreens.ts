import type { ScreenRegistry } from "../../ui/navigation/screens";
import { scheduleHeaderOptions } from "./ScheduleHeader";
import { ScheduleView } from "./ScheduleView";

export const SCHEDULE_SCREENS = {
  ScheduleView: {
    component: ScheduleView,
    // The screen fills in its header once it is drawn.
    options: scheduleHeaderOptions(),
  },
} satisfies ScreenRegistry;
