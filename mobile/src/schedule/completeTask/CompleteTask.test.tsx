/*
 * Drives the completion screen through a real stack navigator. The helper openFor stubs the
 * store's lookup, registers the parent under a name and navigates from a plain opener screen, so
 * the route carries only an id and a name. The tests then turn the wheels, press the header
 * buttons and check the task object itself, which the screen changes in place. Every test starts
 * with a fresh harness, fake timers and a fixed random draw, which makes the earnings exact.
 */
import { Feather, MaterialCommunityIcons } from "../../ui/icons/icons";
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { at, memoryTask } from "../../../test/memoryTask";
import { createServicesHarness, type ServicesHarness } from "../../../test/servicesHarness";
import type { Task } from "../../store/tasks/taskTypes";
import { registerTaskParent, type TaskParent } from "../address/taskParents";
import { COMPLETE_TASK_SCREENS } from "./completeTaskScreens";

const Stack = createStackNavigator();

function Opener() {
  return <Text>Schedule</Text>;
}

let harness: ServicesHarness;
/**
 * A no-op to begin with, because afterEach calls it even when the test registered no parent.
 */
let unregister = () => {};

async function openFor(task: Task, parent: TaskParent | null) {
  // The screen reads its task from the store by id, and finds its parent by name.
  jest.spyOn(harness.tasks(), "getById").mockImplementation((id) => (id === task.id ? task : null));
  if (parent) unregister = registerTaskParent("opener", parent);
  const entry = COMPLETE_TASK_SCREENS.CompleteTask;
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Opener" component={Opener} />
        <Stack.Screen name="CompleteTask" component={entry.component} options={entry.options} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The async act lets the navigation and the effect that sets the header button settle, so a test
  // can query the screen right away.
  await act(async () => {
    navigation.navigate("CompleteTask", { task: task.id, parent: parent ? "opener" : undefined });
  });
}

/**
 * The deleted flag makes a subtask that has to stay out of both the list and the total.
 */
function subtask(title: string, timeSpentMinutes: number, deleted = false): Task {
  return memoryTask({ title, timeSpentMinutes, taskType: "Task", type: "Homework", deleted });
}

// The icon fonts load once, while real timers still run; beforeEach installs the fake ones
// afterwards.
beforeAll(() => Promise.all([Feather.loadFont(), MaterialCommunityIcons.loadFont()]));

beforeEach(async () => {
  jest.useFakeTimers();
  harness = createServicesHarness();
  harness.server.account.tutorialStep = 99;
  await harness.load();
  // With a draw of 0 the random part of calcLocalizedEarnings vanishes and the amount is its lower
  // bound. The default argument there reads Math.random at call time, so this spy takes effect.
  jest.spyOn(Math, "random").mockReturnValue(0);
});

afterEach(() => {
  unregister();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("the time it opens with", () => {
  // A scheduled task adds its length to what is booked: 45 minutes plus 10 spent open at 55. A
  // homework adds no length, so 25 booked stay 25, and only a homework with nothing booked gets
  // the 30-minute default.
  test.each([
    ["a homework with nothing booked", memoryTask(), "30 minutes"],
    [
      "a 45-minute appointment with 10 minutes spent",
      memoryTask({
        type: "Class",
        taskType: "Appointment",
        endMoment: at("2025-03-17 10:45"),
        timeSpentMinutes: 10,
      }),
      "55 minutes",
    ],
    [
      "a task of an hour and a half",
      memoryTask({ type: "Other", taskType: "Task", endMoment: at("2025-03-17 11:30") }),
      "1 hour 30 minutes",
    ],
    ["a homework with 25 minutes booked", memoryTask({ timeSpentMinutes: 25 }), "25 minutes"],
  ])("%s: %s", async (_, task, shown) => {
    await openFor(task, null);
    expect(screen.getByText("Complete Task")).toBeOnTheScreen();
    expect(screen.getByText("Time to complete")).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByTestId("task-summary")).toBeOnTheScreen();
  });
});

describe("completing", () => {
  test("books the chosen time and its earning, hands the task back and closes", async () => {
    const task = memoryTask({ bonus: 0.5 });
    const handleTaskCheck = jest.fn();
    await openFor(task, { handleTaskCheck });
    // The homework opens at 30 minutes, so turning the hours to 1 gives 60 + 30 = 90; the minutes
    // wheel then replaces only the 30.
    fireEvent(screen.getByTestId("duration-hours"), "valueChange", 1, 1);
    expect(screen.getByText("1 hour 30 minutes")).toBeOnTheScreen();
    // The web answers with the entry's text.
    fireEvent(screen.getByTestId("duration-minutes"), "valueChange", "5", 1);
    expect(screen.getByText("1 hour 5 minutes")).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId("complete-task"));
    // 65 minutes in the US at the lowest draw: ceil(0.85 × 146.25) = 125, and 50 % bonus.
    expect(task).toMatchObject({ timeSpentMinutes: 65, difficulty: null, earnings: 187 });
    expect(handleTaskCheck).toHaveBeenCalledWith(task, "completed", true);
    // The stack can keep a closing screen mounted until its transition ends, so the pending timers
    // run before its absence is checked.
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(screen.queryByText("Complete Task")).toBeNull();
    expect(screen.getByText("Schedule")).toBeOnTheScreen();
  });

  test("a parent without the handler still lets the screen close", async () => {
    const task = memoryTask();
    await openFor(task, {});
    fireEvent.press(screen.getByTestId("complete-task"));
    // The default half hour is booked on the task although nobody receives the completion.
    expect(task.timeSpentMinutes).toBe(30);
  });

  test("cancel changes nothing", async () => {
    const task = memoryTask();
    const handleTaskCheck = jest.fn();
    await openFor(task, { handleTaskCheck });
    // The chosen minutes live in the screen's state until Complete is pressed, so leaving this way
    // has nothing to undo.
    fireEvent.press(screen.getByTestId("header-cancel"));
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(handleTaskCheck).not.toHaveBeenCalled();
    expect(task).toMatchObject({ timeSpentMinutes: 0 });
    expect(task.earnings).toBeUndefined();
  });
});

describe("a deliverable with subtasks", () => {
  test("lists the live subtasks, asks for additional time and adds up the total", async () => {
    // The live subtasks add up to 20 + 40 = 60 minutes; counting the deleted one would show 2
    // hours 30 minutes.
    const task = memoryTask({
      subtasks: [subtask("Outline", 20), subtask("Draft", 40), subtask("Dropped", 90, true)],
    });
    const handleTaskCheck = jest.fn();
    await openFor(task, { handleTaskCheck });
    expect(screen.getByText("Outline")).toBeOnTheScreen();
    expect(screen.getByText("20 minutes")).toBeOnTheScreen();
    expect(screen.getByText("40 minutes")).toBeOnTheScreen();
    expect(screen.queryByText("Dropped")).toBeNull();
    expect(screen.getByText("Additional time to complete")).toBeOnTheScreen();
    // The additional time opens at 0 and not at the 30-minute default, because the subtasks
    // already have time booked.
    expect(screen.getByText("0 minutes")).toBeOnTheScreen();
    // Label and value are separate texts that the matcher joins without a space.
    expect(screen.getByTestId("total-time")).toHaveTextContent("Total time spent1 hour");

    fireEvent(screen.getByTestId("duration-minutes"), "valueChange", 15, 3);
    expect(screen.getByTestId("total-time")).toHaveTextContent("Total time spent1 hour 15 minutes");
    fireEvent.press(screen.getByTestId("complete-task"));
    // Only the task's own 15 minutes are booked, not the total of 75: 15 × 2.25 = 33.75, and
    // ceil(0.85 × 33.75) = 29.
    expect(task).toMatchObject({ timeSpentMinutes: 15, earnings: 29 });
  });
});
