/*
 * Checks how subtasks are grouped into day sections, first on subtaskSections alone and then on
 * the mounted screen. The unit tests pass in hand-made tasks. The last test puts a parent and its
 * children on the harness server, loads them and opens the screen through navigation, so the same
 * day order is seen in the rendered list.
 */
import { act, screen, within } from "@testing-library/react-native";
import { flatTask } from "../../../test/fixtures";
import { at, memoryTask } from "../../../test/memoryTask";
import { mountTabs, settleScreens } from "../../../test/navigationApp";
import { createServicesHarness } from "../../../test/servicesHarness";
import type { Task } from "../../store/tasks/taskTypes";
import { navigationService } from "../../ui/navigation/navigationService";
import { SCHEDULE_TAB_SCREENS } from "../scheduleTabScreens";
import { subtaskSections } from "./subtaskSections";

/**
 * The id is a UUID ending in the number passed in, so that number must stay a single digit. The
 * task ends 30 minutes after its start.
 */
const subtask = (id: number, start: string, title = `Subtask ${id}`): Task =>
  memoryTask({
    id: `00000000-0000-4000-8000-00000000000${id}`,
    title,
    startMoment: at(start),
    endMoment: at(start).add(30, "minute"),
  });

describe("sections", () => {
  test("earliest first, one section per day, seconds ignored so equal minutes keep their order", () => {
    const late = subtask(1, "2025-03-18 09:00");
    const early = subtask(2, "2025-03-16 14:00");
    const first = subtask(3, "2025-03-16 08:30");
    const sameMinute = subtask(4, "2025-03-16 08:30");
    // Now 08:30:40, and listed before the 08:30:00 task in the input. Sorting by seconds would
    // swap the two; comparing whole minutes leaves this one first.
    sameMinute.startMoment = sameMinute.startMoment.second(40);
    const sections = subtaskSections([late, early, sameMinute, first]);
    expect(sections.map(({ title, data }) => [title, data.map((t) => t.id)])).toEqual([
      ["March 16, 2025", [sameMinute.id, first.id, early.id]],
      ["March 18, 2025", [late.id]],
    ]);
  });

  test("no subtasks, no sections", () => {
    expect(subtaskSections([])).toEqual([]);
  });
});

test("the list shows each subtask's summary under its day, titled Subtasks", async () => {
  jest.useFakeTimers();
  const harness = createServicesHarness();
  const top = flatTask({ title: "Term paper" });
  const children = [
    flatTask({ title: "Draft", parentTaskId: top.id, startDate: "2025-03-18", startTime: "09:00" }),
    flatTask({
      title: "Outline",
      parentTaskId: top.id,
      startDate: "2025-03-16",
      startTime: "14:00",
    }),
  ];
  // The link is held on both sides: children carry parentTaskId, and the parent lists their ids.
  // Both are set before the tasks reach the server.
  top.subtaskIds = children.map((child) => child.id);
  for (const flat of [top, ...children]) harness.server.tasks.set(flat.id, flat);
  await harness.load();
  mountTabs(["Schedule"], SCHEDULE_TAB_SCREENS);
  // Opened by the task's id, as the details and the web address both do.
  await act(async () => navigationService.navigate("SubtaskView", { task: top.id }));
  await settleScreens();

  expect(screen.getByText("Subtasks")).toBeOnTheScreen();
  const list = within(screen.getByTestId("subtask-list"));
  expect(list.getAllByTestId("subtask-day").map((day) => day.props.children)).toEqual([
    "March 16, 2025",
    "March 18, 2025",
  ]);
  expect(list.getAllByTestId("task-summary")).toHaveLength(2);
  // A title is rendered as an array of children with the title string first, hence children[0].
  expect(list.getAllByText(/^(Outline|Draft)$/).map((title) => title.props.children[0])).toEqual([
    "Outline",
    "Draft",
  ]);
  await act(() => harness.app.dataStore.clear());
  jest.useRealTimers();
});
