import { act } from "@testing-library/react-native";
import { mountTabs, settleScreens, standIn, type Visit } from "../../../../test/navigationApp";
import { navigationService } from "../../../ui/navigation/navigationService";
import type { ScreenRegistry } from "../../../ui/navigation/screens";
import { SCHEDULE_TAB_SCREENS } from "../../scheduleTabScreens";

/**
 * The Schedule tab with its real stacks and the real forms; the schedule itself and the
 * updates screen are stand-ins that record how they were opened.
 */
export function mountFormApp() {
  const visits: Visit[] = [];
  const screens: ScreenRegistry = {
    ...SCHEDULE_TAB_SCREENS,
    ScheduleView: { component: standIn("ScheduleView", visits) },
    UpdateView: { component: standIn("UpdateView", visits) },
  };
  mountTabs(["Schedule"], screens);

  async function open(route: "AddTask" | "AddSubtask", params: Record<string, unknown>) {
    await act(async () => navigationService.navigate(route, params));
    await settleScreens();
  }

  return { visits, open, settleScreens };
}
