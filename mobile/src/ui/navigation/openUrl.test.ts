import { openUrl, type OpenUrlDeps } from "./openUrl";

const ID = "0b6c1a8e-5d2f-4c3b-9a77-2f1e0c9d4b11";

function deps(overrides: Partial<OpenUrlDeps> = {}) {
  const navigated: unknown[][] = [];
  const given: OpenUrlDeps = {
    isStoreLoaded: () => true,
    findTask: (id) => (id === ID ? { deleted: false } : null),
    scheduleView: () => ({ name: "schedule" }),
    navigate: (...args) => void navigated.push(args),
    ...overrides,
  };
  return { given, navigated };
}

describe("openUrl", () => {
  test("a task link opens the task over the schedule, keyed by its id", () => {
    const { given, navigated } = deps();
    openUrl(`rudizizura://task/${ID}/`, given);
    expect(navigated).toEqual([
      ["ScheduleView"],
      ["ViewTask", { task: { deleted: false }, parent: { name: "schedule" } }],
    ]);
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
});
