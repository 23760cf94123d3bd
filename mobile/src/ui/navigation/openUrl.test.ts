/*
 * Feeds links to openUrl with fake dependencies and compares the navigate calls it makes, in
 * order. The defaults describe a ready app: the store loaded, one known task, a registered
 * schedule and five built screens. Cases override a single dependency to show which condition
 * keeps a link from opening.
 */
import { openUrl, type OpenUrlDeps } from "./openUrl";
import type { ScreenRegistry } from "./screens";

const ID = "0b6c1a8e-5d2f-4c3b-9a77-2f1e0c9d4b11";

const Screen = () => null;
const BUILT: ScreenRegistry = Object.fromEntries(
  ["ScheduleView", "ViewTask", "ReferralView", "CoachingView", "CoachingChat"].map((name) => [
    name,
    { component: Screen },
  ]),
);

function deps(overrides: Partial<OpenUrlDeps> = {}) {
  const navigated: unknown[][] = [];
  const given: OpenUrlDeps = {
    isStoreLoaded: () => true,
    findTask: (id) => (id === ID ? { deleted: false } : null),
    scheduleView: () => ({ name: "schedule" }),
    // Keeps each call as its full argument list, so an expected ["ScheduleView"] also means no
    // parameters were passed.
    navigate: (...args) => void navigated.push(args),
    screens: BUILT,
    ...overrides,
  };
  return { given, navigated };
}

describe("openUrl", () => {
  test("a task link opens the task over the schedule, keyed by its id", () => {
    const { given, navigated } = deps();
    openUrl(`rudizizura://task/${ID}/`, given);
    // The schedule is opened first so that it lies under the task. The parent is the name that
    // scheduleView() returned, and the final slash of the link makes no difference here.
    expect(navigated).toEqual([["ScheduleView"], ["ViewTask", { task: ID, parent: "schedule" }]]);
  });

  test.each([
    ["before the store has loaded", { isStoreLoaded: () => false }],
    ["for a deleted task", { findTask: () => ({ deleted: true }) }],
    ["for an unknown task", { findTask: () => null }],
    ["before the schedule has registered", { scheduleView: () => null }],
  ])("a task link does nothing %s", (_case, overrides) => {
    const { given, navigated } = deps(overrides);
    openUrl(`rudizizura://task/${ID}`, given);
    expect(navigated).toEqual([]);
  });

  // Unlike the task link, these two match only without a final slash: with one they navigate
  // nowhere.
  test.each([
    ["rudizizura://referrals", [["ScheduleView"], ["ReferralView"]]],
    ["rudizizura://referrals/", []],
    ["rudizizura://coaching/chat", [["CoachingView"], ["CoachingChat"]]],
    ["rudizizura://coaching/chat/", []],
    ["rudizizura://task/not-an-id", []],
    ["https://example.org/", []],
    ["", []],
  ])("%s navigates %j", (url, expected) => {
    const { given, navigated } = deps();
    openUrl(url, given);
    expect(navigated).toEqual(expected);
  });

  test.each(["rudizizura://referrals", "rudizizura://coaching/chat"])(
    "%s opens nothing while its screen is not built",
    (url) => {
      // ScheduleView is built here, yet the referrals link does not open even that: when the
      // target is not built, no step of the link is taken.
      const { given, navigated } = deps({ screens: { ScheduleView: { component: Screen } } });
      openUrl(url, given);
      expect(navigated).toEqual([]);
    },
  );
});
