import type { ScreenRegistry } from "../../ui/navigation/screens";
import { scheduleHeaderOptions } from "./ScheduleHeader";
import type { ScheduleParams } from "./scheduleParams";
import { ScheduleView } from "./ScheduleView";

export const SCHEDULE_SCREENS = {
  ScheduleView: {
    component: ScheduleView,
    // The schedule is the only writer of its own parameters.
    options: ({ route }) => scheduleHeaderOptions(route.params as ScheduleParams | undefined),
  },
} satisfies ScreenRegistry;
