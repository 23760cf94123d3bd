/*
 * Drives the mounted UpdateView against a fake server and checks what the student sees, what is
 * stored and what is sent. openUpdates turns a scenario into server data and answers, loads the
 * harness, mounts the tabs and navigates to the view. Decisions posted by the app collect in
 * decisions, and screens reached collect in visits. Fake timers run throughout, so a test has to
 * settle after a press that starts requests or navigation before it checks the result.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { PATHS, type NewsItem, type SharedTaskUpdate, type TaskFlat } from "@taskoro/protocol";
import { mountTabs, settleScreens, standIn, type Visit } from "../../test/navigationApp";
import { flatCourse, flatTask } from "../../test/fixtures";
import { createServicesHarness, type ServicesHarness } from "../../test/servicesHarness";
import { settle } from "../../test/storeHarness";
import { SCHEDULE_TAB_SCREENS } from "../schedule/scheduleTabScreens";
import { TutorialEnum } from "../schedule/tutorial/tutorialEnum";
import { navigationService } from "../ui/navigation/navigationService";
import { SERVER_ERROR_TEXT } from "./ListState";
import { NO_NEWS_TEXT } from "./NewsList";
import { UPDATE_TEXTS } from "./SharedUpdatesList";
import { sharedUpdate } from "./testing/sharedUpdateFixture";

const COURSE = flatCourse({ code: "PSYCH 101", isOfficial: true });

/**
 * Builds an update whose task_data is a shared homework of COURSE, with overrides replacing whole
 * top-level fields. The task's id is dropped, as updateData puts its own placeholder there.
 */
function update(id: number, overrides: Partial<SharedTaskUpdate> = {}): SharedTaskUpdate {
  const { id: _id, ...data } = flatTask({
    title: `Homework ${id}`,
    courseId: COURSE.id,
    isShared: true,
  }) as TaskFlat;
  return sharedUpdate(id, { task_data: data, ...overrides });
}

type Scenario = {
  updates?: SharedTaskUpdate[];
  news?: NewsItem[];
  official?: boolean;
  /**
   * Paths that get undefined as their answer, even if the scenario has data for them; the tests
   * use this for failed requests.
   */
  failing?: string[];
  tasks?: TaskFlat[];
};

let harness: ServicesHarness;
/**
 * Filled by the fake server with the update id taken from the path, as a string, and the posted
 * body.
 */
const decisions: { id: string; body: unknown }[] = [];
const visits: Visit[] = [];

async function openUpdates(scenario: Scenario, params: Record<string, unknown> = {}) {
  // The account, course and tasks are put on the server before harness.load(), which is to load
  // them, and the answers are in place before the view opens and asks for them.
  harness = createServicesHarness();
  harness.server.account.tutorialStep = TutorialEnum.DONE;
  harness.server.account.hasOfficialCourses = scenario.official ?? true;
  harness.server.courses.set(COURSE.id, COURSE);
  for (const task of scenario.tasks ?? []) harness.server.tasks.set(task.id, task);
  // A copy, so that decisions can remove entries without changing the scenario's own array. Later
  // fetches get this same shrinking list, which is how a handled update disappears from the
  // screen.
  const pending = [...(scenario.updates ?? [])];
  harness.server.otherAnswers = ({ method, path, body }) => {
    if (scenario.failing?.includes(path)) return undefined;
    if (path === PATHS.sharedTasks) return pending;
    if (path === PATHS.news) return scenario.news ?? [];
    if (path === PATHS.newsRead) return { success: true };
    const decided = path.match(/^\/shared-task\/(\d+)\/accept\/$/);
    if (method === "POST" && decided) {
      decisions.push({ id: decided[1], body });
      const index = pending.findIndex((u) => String(u.id) === decided[1]);
      const [taken] = pending.splice(index, 1);
      // The server settles the rest of the group when one is chosen.
      if ((body as { accepted: boolean }).accepted) {
        // Runs backwards because splice moves later entries down by one; a forward loop would skip
        // the entry after each removal.
        for (let i = pending.length - 1; i >= 0; i -= 1) {
          if (pending[i].shared_task_id === taken.shared_task_id) pending.splice(i, 1);
        }
      }
      return { success: true };
    }
    return undefined;
  };
  await harness.load();
  mountTabs(["Schedule", "Account"], {
    ...SCHEDULE_TAB_SCREENS,
    ScheduleView: { component: standIn("ScheduleView", visits) },
    AccountView: { component: standIn("AccountView", visits) },
    ReferralView: { component: standIn("ReferralView", visits) },
  });
  // The tabs must be mounted before navigating. The screens settle first, then the requests the
  // view has started.
  await act(async () => navigationService.navigate("UpdateView", params));
  await settleScreens();
  await act(() => settle());
}

/**
 * Picks the payloads of UPDATE_COUNT out of the recorded events, in order; the empty array drops
 * an event and the one-element array unwraps it.
 */
const countsTold = () =>
  harness.events.flatMap(([event, payload]) => (event === "UPDATE_COUNT" ? [payload] : []));

beforeEach(() => {
  jest.useFakeTimers();
  decisions.length = 0;
  visits.length = 0;
});
afterEach(async () => {
  await harness.app.dataStore.clear();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("classmates' updates", () => {
  // The limit of ten is applied before the page draws, as UpdatePage maps over its whole group.
  // The count told is 1 and not 12, because it counts shared tasks rather than the updates to
  // them.
  test("twelve updates of one task show ten cards and the choice texts", async () => {
    const many = Array.from({ length: 12 }, (_, i) => update(i + 1));
    await openUpdates({ updates: many }, { defaultView: "task" });
    expect(screen.getAllByText("CHOOSE THIS UPDATE")).toHaveLength(10);
    expect(screen.getByText(UPDATE_TEXTS.several)).toBeOnTheScreen();
    expect(screen.getByTestId("reject-all")).toBeOnTheScreen();
    expect(countsTold()).toContainEqual({ kind: "shared", count: 1 });
  });

  // The repeat ends on its until date, 2025-03-26, and yields four classes. One is the created
  // task itself and three are copies, so the upload lists three repeatingIds.
  test("accepting a weekly class's create makes it and its copies, sending their ids", async () => {
    const weekly = update(5, {
      task_data: {
        ...update(5).task_data,
        title: "Class",
        type: "Class",
        startDate: "2025-03-17",
        endDate: "2025-03-17",
        repeat: {
          key: "series",
          type: "Weekly",
          days: [true, false, true, false, false, false, false],
          until: "2025-03-26",
        },
      },
    });
    await openUpdates({ updates: [weekly] }, { defaultView: "task" });
    fireEvent.press(screen.getByText("ADD TO SCHEDULE"));
    await act(() => settle());
    const classes = [...harness.tasks().iterator()].filter((task) => task.repeat?.key === "series");
    expect(classes).toHaveLength(4);
    const upload = harness.server.uploads.find((u) => u.collection === "tasks");
    expect(upload?.extraParams).toMatchObject({ sharedTaskId: 1 });
    expect(upload?.extraParams?.repeatingIds).toHaveLength(3);
    // The course must be the student's own object, found by id, on the copies as well as on the
    // first class.
    expect(classes.every((task) => task.course?.id === COURSE.id)).toBe(true);
    expect(screen.getByText(UPDATE_TEXTS.done)).toBeOnTheScreen();
    // After the last update is handled, the refetched list is empty, yet the text must be the one
    // for finished work and not the one for never having had any.
    expect(screen.queryByText(UPDATE_TEXTS.none)).toBeNull();
  });

  test("accepting a change keeps the student's own task, reminders and all", async () => {
    const own = flatTask({ title: "Homework 1", courseId: COURSE.id, reminders: [] });
    own.reminders = [
      {
        uuid: "r1",
        externalId: "x",
        title: "Soon",
        number: 1,
        unit: "hour",
        provider: "onesignal",
        deleted: false,
      },
    ];
    // The reminders key is removed rather than set to an empty list. That absence is what makes
    // acceptUpdate keep the stored reminder r1; an array, even an empty one, would be passed on to
    // the task.
    const { reminders: _none, ...changed } = update(4).task_data;
    const change = update(4, {
      operation: "update",
      task_id: own.id,
      task_data: { ...changed, title: "Homework 1 (due later)" } as SharedTaskUpdate["task_data"],
    });
    await openUpdates({ updates: [change], tasks: [own] }, { defaultView: "task" });
    expect(screen.getByText("Your current task:")).toBeOnTheScreen();
    fireEvent.press(screen.getByText("ACCEPT CHANGE"));
    await act(() => settle());
    const stored = harness.tasks().getById(own.id);
    expect(stored?.title).toBe("Homework 1 (due later)");
    expect(stored?.reminders.map((r) => r.uuid)).toEqual(["r1"]);
    expect(harness.server.uploads.at(-1)?.extraParams).toMatchObject({ sharedTaskId: 1 });
  });

  // Button titles are matched in capitals, although the source writes "Reject...", because that is
  // how they appear on screen. The first press opens the sheet and the second sends the decision,
  // so exactly one entry is expected.
  test('rejecting with "Doesn\'t apply to me" sends not_applicable', async () => {
    await openUpdates({ updates: [update(3)] }, { defaultView: "task" });
    fireEvent.press(screen.getByText("REJECT..."));
    fireEvent.press(screen.getByText("DOESN'T APPLY TO ME"));
    await act(() => settle());
    expect(decisions).toEqual([
      { id: "3", body: { accepted: false, rejection_reason: "not_applicable" } },
    ]);
  });

  test("with none ever, the empty box and the invitation, which opens the referrals", async () => {
    await openUpdates({ updates: [] }, { defaultView: "task" });
    expect(screen.getByText(UPDATE_TEXTS.none)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId("updates-invite"));
    await settleScreens();
    expect(visits.map((visit) => visit.route)).toContain("ReferralView");
  });

  test("a failed fetch offers Retry", async () => {
    await openUpdates({ failing: [PATHS.sharedTasks] }, { defaultView: "task" });
    expect(screen.getByText(SERVER_ERROR_TEXT)).toBeOnTheScreen();
  });

  // The route asks for the updates and one is waiting, so the account flag alone keeps them
  // hidden.
  test("a student without official courses sees only the announcements", async () => {
    await openUpdates({ official: false, updates: [update(1)] }, { defaultView: "task" });
    expect(screen.queryByTestId("update-view-selector")).toBeNull();
    expect(screen.getByText(NO_NEWS_TEXT)).toBeOnTheScreen();
  });
});

describe("announcements", () => {
  const news: NewsItem[] = [
    {
      id: 1,
      headline: "New",
      body: "Unread one",
      read: false,
      app_navigation: "ReferralView",
      url_navigation: "https://example.org/",
    },
    { id: 2, headline: "Old", body: "Read one", read: true },
  ];

  // Without defaultView the announcements are shown first. The second item has neither a route nor
  // an address, so it gets no button.
  test("unread headlines are bold; the count goes to 0 even when the read mark fails", async () => {
    await openUpdates({ news, failing: [PATHS.newsRead] });
    expect(screen.getByTestId("news-headline-1")).toHaveStyle({ fontWeight: "bold" });
    expect(screen.getByTestId("news-headline-2")).not.toHaveStyle({ fontWeight: "bold" });
    expect(countsTold()).toContainEqual({ kind: "news", count: 0 });
    expect(screen.queryByTestId("news-open-2")).toBeNull();
  });

  // The first item holds both targets; landing on ReferralView shows that app_navigation wins over
  // the address.
  test("a button with both a route and an address opens the app's screen", async () => {
    await openUpdates({ news });
    fireEvent.press(screen.getByText("READ MORE"));
    await settleScreens();
    expect(visits.map((visit) => visit.route)).toContain("ReferralView");
  });
});
