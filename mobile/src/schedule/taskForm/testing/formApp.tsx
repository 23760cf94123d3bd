import { act } from "@testing-library/react-native";
import { mountTabs, settleScreens, standIn, type Visit } from "../../../../test/navigationApp";
import { navigationService } from "../../../ui/navigation/navigationService";
import type { ScreenRegistry } from "../../../ui/navigation/screens";
import type { Task } from "../../../store/tasks/taskTypes";
import { registerTaskParent } from "../../address/taskParents";
import { SCHEDULE_TAB_SCREENS } from "../../scheduleTabScreens";
import type { FormMode } from "../formBase";
import { openingWith, type TaskFormOpening } from "../formOpening";
import type { TaskFields } from "../taskFormParams";

const OPENER = "form-test-opener";

/** What a test opens a form with: its fields as records, as the form shows them. */
export type FormTestParams = TaskFields & {
  mode: FormMode;
  id?: string;
  parentTask?: Task | null;
  handleTaskCreate?: (task: Task) => void;
  sharedTaskWarning?: boolean;
};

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

  /**
   * Opens a form as a screen of the app does: the proposed fields as an opening, records by
   * their ids, and a `handleTaskCreate` given here registered as the opener's parent.
   */
  async function open(route: "AddTask" | "AddSubtask", params: FormTestParams) {
    const { mode, id, parentTask, handleTaskCreate, sharedTaskWarning, ...fields } = params;
    if (handleTaskCreate) registerTaskParent(OPENER, { handleTaskCreate });
    const opening: TaskFormOpening = {
      ...openingWith(fields),
      mode,
      ...(id ? { id } : {}),
      ...(parentTask ? { parentTask: parentTask.id } : {}),
      ...(handleTaskCreate ? { parent: OPENER } : {}),
      ...(sharedTaskWarning !== undefined ? { sharedTaskWarning } : {}),
    };
    await act(async () => navigationService.navigate(route, opening));
    await settleScreens();
  }

  return { visits, open, settleScreens };
}
