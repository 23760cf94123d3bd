/*
 * Renders the overdue view with tasks from a test store and checks its three outcomes: a dated
 * list, the empty note and the busy indicator. Fake timers are on before a store is built, and
 * real ones come back after the stores are closed.
 */
import { Feather, MaterialCommunityIcons } from "../../../ui/icons/icons";
import { render, screen } from "@testing-library/react-native";
import { closeStores, storeWithTasks, taskOn } from "../../testing/storeWithTasks";
import { OverdueView } from "./OverdueView";

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await closeStores();
  jest.useRealTimers();
});

async function overdueView(flats: Parameters<typeof storeWithTasks>[0], loaded = true) {
  const { tasks, harness } = await storeWithTasks(flats);
  render(
    <OverdueView
      tasks={loaded ? tasks : null}
      revision={0}
      currentMoment={harness.today.moment}
      keyValueStore={harness.keyValueStore}
      onDateChange={jest.fn()}
      onTaskSelect={jest.fn()}
      onTaskCheck={jest.fn()}
      onTaskSkip={jest.fn()}
    />,
  );
}

// Loaded up front, so icons never redraw when their font arrives mid-test.
beforeAll(async () => {
  await Promise.all([Feather.loadFont(), MaterialCommunityIcons.loadFont()]);
});

describe("the overdue view", () => {
  test("lists yesterday's open task under its date", async () => {
    await overdueView([taskOn(-1, ["10:00", "11:00"], { title: "Reading" })]);
    expect(screen.getByText("March 14, 2025")).toBeTruthy();
    expect(screen.getByText("Reading")).toBeTruthy();
  });

  test.each([
    ["nothing overdue", true, "You have no overdue tasks!"],
    ["not loaded", false, null],
  ])("%s", async (_case, loaded, text) => {
    // Forty days back is beyond the 29 days listed, so the view gets a task and still has nothing
    // to show. With loaded false it gets null instead, and the task plays no part.
    await overdueView([taskOn(-40)], loaded);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.getByTestId("schedule-busy")).toBeTruthy();
  });
});
