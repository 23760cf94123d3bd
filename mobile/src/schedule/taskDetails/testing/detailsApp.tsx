import { act } from "@testing-library/react-native";
import { Text } from "react-native";
import { mountTabs, settleScreens, standIn, type Visit } from "../../../../test/navigationApp";
import type { ServicesHarness } from "../../../../test/servicesHarness";
import { appValues } from "../../../app/values";
import type { Task } from "../../../store/tasks/taskTypes";
import { navigationService } from "../../../ui/navigation/navigationService";
import type { ScreenRegistry } from "../../../ui/navigation/screens";
import { SCHEDULE_TAB_SCREENS } from "../../scheduleTabScreens";
import { registerTaskParent, SCHEDULE_PARENT } from "../../address/taskParents";
import { ScheduleController } from "../../screen/ScheduleController";
import { changeTaskStatus } from "../../status/changeTaskStatus";

function ScheduleStandIn() {
  return <Text>Schedule</Text>;
}

/**
 * The app's navigation, the Schedule and Study tabs with their real stacks, around the real
 * task details and complete-task screens; the schedule's own view, the forms and the focus
 * screen are stand-ins. The parent is the schedule's real controller over the loaded store.
 */
export function mountDetailsApp(harness: ServicesHarness) {
  const visits: Visit[] = [];
  const screens: ScreenRegistry = {
    ...SCHEDULE_TAB_SCREENS,
    ScheduleView: { component: ScheduleStandIn },
    AddTask: { component: standIn("AddTask", visits) },
    AddSubtask: { component: standIn("AddSubtask", visits) },
    FocusTask: { component: standIn("FocusTask", visits) },
  };
  mountTabs(["Schedule", "Study"], screens);

  const { dataStore, notificationMgr, analytics, tutorial } = harness.app;
  const schedule = new ScheduleController(
    {
      dataStore,
      bus: notificationMgr,
      analytics,
      today: () => appValues.todayMoment,
      navigate: navigationService.navigate,
      changeTaskStatus: (task, status) => changeTaskStatus(task, status),
      getTutorialStep: () => tutorial.getTutorialStep(),
      fetchSharedTaskCount: async () => null,
      fetchUnreadNewsCount: async () => null,
      onStoreLoaded: () => undefined,
    },
    {
      currentMoment: () => appValues.todayMoment,
      sharedUpdateCount: () => 0,
      setCurrentMoment: () => undefined,
      setSharedUpdateCount: () => undefined,
      setUnreadNewsCount: () => undefined,
      setAddTaskWarning: () => undefined,
      setLoaded: () => undefined,
      tasksChanged: () => undefined,
      closeDatePicker: () => undefined,
      view: () => null,
    },
  );

  // As the schedule screen does while it is shown; the next mount registers its own.
  registerTaskParent(SCHEDULE_PARENT, schedule);

  /** Taps the task on the schedule. */
  async function openTask(task: Task) {
    await act(async () => schedule.handleTaskSelect(task));
  }

  return { schedule, visits, openTask, settleScreens };
}
