/*
 * Holds the schedule screen's state and joins it to the controller, the header, the shown view and
 * the two sliding panels. The controller is built once and receives services to call, plus readers
 * and setters for this component's state. Its handlers go to the children; what they change
 * returns as state, which redraws the body and renews the header options. Tasks stay in the data
 * store and not in state, so a revision number signals that they changed. Callbacks that outlive a
 * render read current values through a ref.
 */
import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type ParamListBase,
} from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { services } from "../../app/services";
import { appValues, type ScheduleViewName } from "../../app/values";
import { platformName } from "../../platform/detection";
import { AppStyles } from "../../ui/AppStyles";
import { FloatingActionButton } from "../../ui/components/FloatingActionButton";
import type { SlideInViewHandle } from "../../ui/components/SlideInView";
import { navigationService } from "../../ui/navigation/navigationService";
import { registerTaskParent, SCHEDULE_PARENT } from "../address/taskParents";
import { changeTaskStatus } from "../status/changeTaskStatus";
import type { ViewHandle } from "../views/viewProps";
import { openInitialUrl, reopenFocusedTask, useIncomingLinks } from "./appLinks";
import { DatePickerPanel, ViewOptionsPanel } from "./SchedulePanels";
import { ShownView } from "./ShownView";
import { ScheduleController } from "./ScheduleController";
import { scheduleHeaderOptions } from "./ScheduleHeader";
import { fetchSharedTaskCount, fetchUnreadNewsCount } from "./updateCounts";

const appPlatform = platformName;

function trackView(viewName: ScheduleViewName) {
  // The result is dropped, so nothing on the screen waits for the event.
  void services().analytics.mp("mp_track", "Viewed schedule", { View: viewName });
}

/** The schedule: one of four views of the tasks, and the task actions they all call back into. */
export function ScheduleView() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const route = useRoute();
  const { dataStore, platform } = services();
  // The default view counts only when the screen mounts, with the list as fallback; changing the
  // default later does not move a mounted schedule.
  const [viewName, setViewName] = useState<ScheduleViewName>(appValues.defaultView ?? "list");
  const [loaded, setLoaded] = useState(false);
  const [revision, setRevision] = useState(0);
  const [currentMoment, setCurrentMoment] = useState(() => appValues.todayMoment);
  const [showDatePicker, setShowDatePicker] = useState(false);
  const [showViewOptions, setShowViewOptions] = useState(false);
  const [sharedUpdateCount, setSharedUpdateCount] = useState(0);
  const [unreadNewsCount, setUnreadNewsCount] = useState(0);
  const [addTaskWarning, setAddTaskWarning] = useState(false);
  const view = useRef<ViewHandle>(null);
  // Mirrors the state for callbacks that are created once. Without it they would keep seeing the
  // values of the first render.
  const latest = useRef({ currentMoment, sharedUpdateCount, viewName });
  // No dependency list, so the mirror is renewed after every render. It stands before the other
  // effects because effects run in the order they are declared, and those below may read it.
  useEffect(() => {
    latest.current = { currentMoment, sharedUpdateCount, viewName };
  });

  // The initialiser of useState runs at mount, so one controller serves as long as the screen is
  // mounted. Nothing from a later render reaches it except through the functions passed here, so a
  // plain state value must not be added to them.
  const [controller] = useState(() => {
    const { request, notificationMgr, analytics, tutorial } = services();
    return new ScheduleController(
      {
        dataStore,
        bus: notificationMgr,
        analytics,
        // Passed as a function so that the day is looked up at each call and not fixed at mount.
        today: () => appValues.todayMoment,
        navigate: navigationService.navigate,
        changeTaskStatus,
        getTutorialStep: () => tutorial.getTutorialStep(),
        fetchSharedTaskCount: () => fetchSharedTaskCount(request),
        fetchUnreadNewsCount: () =>
          fetchUnreadNewsCount(request, appPlatform, platform.deviceInfo.appVersion),
        // Once the store is loaded, the initial link is handled first. The lookup of a task left
        // in focus mode starts after that and is not awaited.
        onStoreLoaded: () => {
          openInitialUrl(dataStore);
          void reopenFocusedTask(platform.keyValueStore, dataStore, navigationService.navigate);
        },
      },
      {
        currentMoment: () => latest.current.currentMoment,
        sharedUpdateCount: () => latest.current.sharedUpdateCount,
        setCurrentMoment,
        setSharedUpdateCount,
        setUnreadNewsCount,
        setAddTaskWarning,
        setLoaded: () => setLoaded(true),
        // The updater form matters because this closure dates from the first render. Two changes
        // in a row take the revision from 4 to 6, where adding to a captured value would lose
        // them.
        tasksChanged: () => setRevision((r) => r + 1),
        closeDatePicker: () => setShowDatePicker(false),
        // Read at the time of the call, because the handle changes when another view is mounted,
        // and it is null while none is.
        view: () => view.current,
      },
    );
  });

  useEffect(() => {
    // App links and task screens act through the schedule, found by its name.
    const unregister = registerTaskParent(SCHEDULE_PARENT, controller);
    // Started only after registration, so whatever the start sets off can already find the
    // schedule by name. The cleanup goes in reverse: stop the controller, then give up the name.
    controller.start();
    return () => {
      controller.stop();
      unregister();
    };
  }, [controller]);
  useIncomingLinks(dataStore, services().rollbar);
  // The empty dependency list keeps the callback the same between renders; a new one each time
  // would make the focus effect run again and count extra views. The name comes from the ref, so
  // returning after a switch from list to month reports month.
  useFocusEffect(useCallback(() => trackView(latest.current.viewName), []));

  // Closing the other panel first keeps the two from being open together. If the view options are
  // open, pressing the title leaves just the date picker.
  const toggleDatePicker = useCallback(() => {
    setShowViewOptions(false);
    setShowDatePicker((open) => !open);
  }, []);
  const toggleViewOptions = useCallback(() => {
    setShowDatePicker(false);
    setShowViewOptions((open) => !open);
  }, []);
  // Tracked here as well, since choosing another view does not refocus the screen and so does not
  // trigger the focus effect.
  const chooseView = useCallback((name: ScheduleViewName) => {
    setViewName(name);
    setShowViewOptions(false);
    trackView(name);
  }, []);

  // The tutorial asks for the add button's badge through the screen's parameters.
  const tutorialWarning = (route.params as { addTaskWarning?: boolean } | undefined)
    ?.addTaskWarning;
  useEffect(() => {
    // Undefined means the parameter was not given, and the badge stays as it is; only an explicit
    // true or false changes it. Reopening the schedule without parameters therefore does not clear
    // a pending badge.
    if (tutorialWarning !== undefined) setAddTaskWarning(tutorialWarning);
  }, [tutorialWarning]);

  // Options, not parameters: the header's callbacks stay out of the navigation state, and
  // going back to the schedule (which replaces its parameters) keeps the title and switch.
  useLayoutEffect(() => {
    // Set in a layout effect, so the header is updated before the new state is painted. The header
    // keeps the object passed here, so every value in it must also be in the dependency list, or
    // the header would go on showing an old one.
    navigation.setOptions(
      scheduleHeaderOptions({
        viewOptionsExpanded: showViewOptions,
        datePickerExpanded: showDatePicker,
        showViewOptionsFn: toggleViewOptions,
        showDatePickerFn: toggleDatePicker,
        viewName,
        scheduleView: controller,
        currentMoment,
        sharedUpdateCount,
        unreadNewsCount,
        addTaskWarning,
      }),
    );
  }, [
    navigation,
    controller,
    showViewOptions,
    showDatePicker,
    toggleViewOptions,
    toggleDatePicker,
    viewName,
    currentMoment,
    sharedUpdateCount,
    unreadNewsCount,
    addTaskWarning,
  ]);

  const datePicker = useRef<SlideInViewHandle>(null);
  const viewOptions = useRef<SlideInViewHandle>(null);
  useEffect(() => {
    // The flag is the source and the handle follows it, so nothing else here should call show or
    // hide. This also runs after mount, when the closed state leads to a call to hide.
    if (showDatePicker) datePicker.current?.show();
    else datePicker.current?.hide();
  }, [showDatePicker]);
  useEffect(() => {
    if (showViewOptions) viewOptions.current?.show();
    else viewOptions.current?.hide();
  }, [showViewOptions]);

  // Until the controller reports the store loaded, the view receives null for tasks and the date
  // picker gets null for both limits.
  const tasks = loaded ? dataStore.tasks : null;
  // The controller's handlers are passed as bare functions, so they have to work without being
  // called as its methods. The overdue view has no floating button, just as its header has no add
  // button.
  return (
    <View style={[AppStyles.background, styles.body]} testID="schedule-view">
      <ShownView
        viewName={viewName}
        viewRef={view}
        tasks={tasks}
        revision={revision}
        currentMoment={currentMoment}
        keyValueStore={platform.keyValueStore}
        onDateChange={controller.handleDateChange}
        onTaskSelect={controller.handleTaskSelect}
        onTaskCheck={controller.handleTaskCheck}
        onTaskSkip={controller.handleTaskSkip}
      />
      {viewName !== "overdue" ? (
        <FloatingActionButton
          testID="schedule-fab"
          accessibilityLabel="Add task"
          badge={addTaskWarning}
          onPress={controller.startAddTask}
        />
      ) : null}
      <DatePickerPanel
        ref={datePicker}
        open={showDatePicker}
        currentMoment={currentMoment}
        minDate={tasks?.getMinMoment() ?? null}
        maxDate={tasks?.getMaxMoment() ?? null}
        onDateSelect={controller.handleDateSelect}
      />
      <ViewOptionsPanel
        ref={viewOptions}
        open={showViewOptions}
        viewName={viewName}
        onChoose={chooseView}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Closed panels wait above the body, out of sight.
  body: { overflow: "hidden" },
});
