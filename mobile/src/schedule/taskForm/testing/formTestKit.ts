import { Feather, MaterialCommunityIcons } from "../../../ui/icons/icons";
import type { CourseFlat, TaskFlat } from "@taskoro/protocol";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { createServicesHarness } from "../../../../test/servicesHarness";
import { appValues } from "../../../app/values";
import type { createMemoryAlerts } from "../../../platform/alert/memory";
import { PRESS_THROTTLE_MILLIS } from "../../../ui/components/pressThrottle";

/** A loaded store for a high-school student, with the tasks and courses given. */
export async function loadedHarness({
  tasks = [],
  courses = [],
}: { tasks?: TaskFlat[]; courses?: CourseFlat[] } = {}) {
  const harness = createServicesHarness();
  Object.assign(harness.server.account, { tutorialStep: 99, level: "High School" });
  for (const flat of tasks) harness.server.tasks.set(flat.id, flat);
  for (const course of courses) harness.server.courses.set(course.id, course);
  await harness.load();
  return harness;
}

/** Forgets what earlier forms remembered; the clock stands at the harness's today. */
export function freshValues() {
  jest.setSystemTime(new Date(2025, 2, 15, 9, 0));
  appValues.defaultTaskTypesByCategory = {};
  appValues.lastCourse = null;
  appValues.lastRepeatUntilMoment = null;
}

/** A row is tapped once per throttle window; the clock moves on after each tap. */
export function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  act(() => jest.advanceTimersByTime(PRESS_THROTTLE_MILLIS));
}

/** A wheel's choice, as the platforms report it: the value and its place. */
export function pick(testID: string, value: unknown, index: number) {
  fireEvent(screen.getByTestId(testID), "valueChange", value, index);
}

export function memoryAlerts(harness: { app: { platform: { alerts: unknown } } }) {
  return harness.app.platform.alerts as ReturnType<typeof createMemoryAlerts>;
}

type FormHarness = Awaited<ReturnType<typeof loadedHarness>>;

/** Icon fonts loaded, fake timers from the same morning, nothing remembered; the store cleared after. */
export function setUpFormTests(harness: () => FormHarness) {
  beforeAll(() => Promise.all([Feather.loadFont(), MaterialCommunityIcons.loadFont()]));
  beforeEach(() => {
    jest.useFakeTimers();
    freshValues();
  });
  afterEach(async () => {
    await harness().app.dataStore.clear();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}

/** The properties of every analytics event of that name, in order. */
export function eventsOf(harness: FormHarness, name: string) {
  return harness.mp.mock.calls.filter((call) => call[1] === name).map((call) => call[2]);
}
