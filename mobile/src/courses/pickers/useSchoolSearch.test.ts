/*
 * Drives the school search hook with a fake clock and a request whose answers each test releases
 * by hand. The clock shows when a search is sent, and the recorded URLs show what was asked.
 * Because answers can be released late, in reverse order or as failures, the tests can check which
 * of them may change the list. Each setup call makes its own request and hook, so nothing carries
 * over between tests.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { SchoolSearchResult } from "@taskoro/protocol";
import type { Request } from "../../net/request";
import { OTHER_SCHOOL } from "./schoolEntries";
import { SCHOOL_SEARCH_DELAY_MILLIS, useSchoolSearch } from "./useSchoolSearch";

const STANFORD: SchoolSearchResult = {
  id: 7,
  name: "Stanford University",
  has_official_courses: true,
  student_count: 12,
};

/** A request whose answers the test hands out, one per call, in order. */
function controlledRequest() {
  const urls: string[] = [];
  const answers: { resolve(value: unknown): void; reject(error: Error): void }[] = [];
  // The URL is noted at the moment of the call, while the promise stays open until a test settles
  // it. The first call belongs to answers[0], the second to answers[1], whichever is settled
  // first.
  const request = ((url: string) => {
    urls.push(url);
    return new Promise((resolve, reject) => answers.push({ resolve, reject }));
  }) as Request;
  return { request, urls, answers };
}

// The fake clock must be in place before the hook sets a timer, otherwise advancing the time would
// not fire it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup(country?: string) {
  const server = controlledRequest();
  // The same request function is passed on every render, so the hook's updateData stays the same
  // function throughout a test.
  const hook = renderHook(() => useSchoolSearch(server.request, country));
  return { ...server, hook };
}

describe("the school search", () => {
  test("asks only for schools of the chosen country", () => {
    const { hook, urls } = setup("US");
    act(() => hook.result.current.updateData("stan"));
    act(() => jest.advanceTimersByTime(SCHOOL_SEARCH_DELAY_MILLIS));
    expect(urls).toEqual(["/schools/search/?q=stan&country=US"]);
  });

  test("asks 300 ms after the last change, with the trimmed text, and lists the answer then Other", async () => {
    const { hook, urls, answers } = setup();
    act(() => hook.result.current.updateData("sta"));
    // The clock stops at 299 ms, one short of the search, and the next change starts the wait
    // again. After another 299 ms, 598 ms have passed since the first change but the second has
    // not waited long enough, so no URL is recorded. One more millisecond sends the search.
    act(() => jest.advanceTimersByTime(SCHOOL_SEARCH_DELAY_MILLIS - 1));
    act(() => hook.result.current.updateData(" stan ford "));
    expect(hook.result.current.loading).toBe(true);
    act(() => jest.advanceTimersByTime(SCHOOL_SEARCH_DELAY_MILLIS - 1));
    expect(urls).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    // Only the outer spaces are trimmed; the inner one is kept and encoded as %20.
    expect(urls).toEqual(["/schools/search/?q=stan%20ford"]);
    // The async act lets the hook's promise callbacks run and its state settle before the result
    // is read.
    await act(async () => answers[0].resolve([STANFORD]));
    expect(hook.result.current).toMatchObject({
      loading: false,
      entries: [
        { key: "7", text: "Stanford University", hasOfficialCourses: true, studentCount: 12 },
        OTHER_SCHOOL,
      ],
    });
  });

  test("an empty answer leaves only Other", async () => {
    const { hook, answers } = setup();
    act(() => hook.result.current.updateData("zzz"));
    act(() => jest.advanceTimersByTime(SCHOOL_SEARCH_DELAY_MILLIS));
    await act(async () => answers[0].resolve([]));
    expect(hook.result.current.entries).toEqual([OTHER_SCHOOL]);
  });

  test("spaces only empty the list at once and ask nothing", async () => {
    const { hook, urls, answers } = setup();
    act(() => hook.result.current.updateData("stan"));
    act(() => jest.advanceTimersByTime(SCHOOL_SEARCH_DELAY_MILLIS));
    await act(async () => answers[0].resolve([STANFORD]));
    act(() => hook.result.current.updateData("   "));
    act(() => jest.advanceTimersByTime(SCHOOL_SEARCH_DELAY_MILLIS));
    // The one URL belongs to the earlier "stan" search; the blank text added none even after the
    // full delay.
    expect(urls).toHaveLength(1);
    expect(hook.result.current).toMatchObject({ entries: [], loading: false });
  });

  test("a failed search leaves the list as it was", async () => {
    const { hook, answers } = setup();
    act(() => hook.result.current.updateData("stan"));
    act(() => jest.advanceTimersByTime(SCHOOL_SEARCH_DELAY_MILLIS));
    await act(async () => answers[0].resolve([STANFORD]));
    act(() => hook.result.current.updateData("stanf"));
    act(() => jest.advanceTimersByTime(SCHOOL_SEARCH_DELAY_MILLIS));
    await act(async () => answers[1].reject(new Error("Network response was not ok.")));
    // The rows are still those of the "stan" search, because a rejection changes only the loading
    // flag.
    expect(hook.result.current.entries.map((e) => e.text)).toEqual([
      "Stanford University",
      "Other",
    ]);
    expect(hook.result.current.loading).toBe(false);
  });

  test("an older answer arriving last does not replace the newer one", async () => {
    const { hook, answers } = setup();
    act(() => hook.result.current.updateData("s"));
    act(() => jest.advanceTimersByTime(SCHOOL_SEARCH_DELAY_MILLIS));
    act(() => hook.result.current.updateData("stanford"));
    act(() => jest.advanceTimersByTime(SCHOOL_SEARCH_DELAY_MILLIS));
    // The second search is answered first and fills the list. The first answer then arrives
    // carrying an outdated search number and is dropped, so "Saint Anselm" does not appear.
    await act(async () => answers[1].resolve([STANFORD]));
    await act(async () => answers[0].resolve([{ ...STANFORD, id: 1, name: "Saint Anselm" }]));
    expect(hook.result.current.entries[0].text).toBe("Stanford University");
  });

  test("closing the picker cancels the waiting search", () => {
    const { hook, urls } = setup();
    act(() => hook.result.current.updateData("stan"));
    hook.unmount();
    // The full delay passes after the unmount, so a timer that was still set would have recorded a
    // URL.
    jest.advanceTimersByTime(SCHOOL_SEARCH_DELAY_MILLIS);
    expect(urls).toEqual([]);
  });
});
