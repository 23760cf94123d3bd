/*
 * Checks that overlapping calls collapse into one and that the guard opens again after success and
 * after failure. The first test holds its action open by keeping the resolve functions, so it
 * decides when a call ends.
 */
import { act, renderHook } from "@testing-library/react-native";
import { useSingleFlight } from "./useSingleFlight";

test("a second call while the first runs is ignored; once it is done the next one runs", async () => {
  const releases: Array<() => void> = [];
  const sent: string[] = [];
  const action = (what: string) =>
    new Promise<void>((resolve) => {
      sent.push(what);
      releases.push(resolve);
    });
  const { result } = renderHook(() => useSingleFlight(action));
  let first!: Promise<void>;
  // Both calls start before the first can finish; the second must return without reaching the
  // action.
  act(() => {
    first = result.current("enter");
    void result.current("enter again");
  });
  expect(sent).toEqual(["enter"]);
  await act(async () => {
    // Awaiting the call itself, not just the action, lets the guard be cleared before the next
    // call.
    releases[0]();
    await first;
  });
  act(() => void result.current("after"));
  expect(sent).toEqual(["enter", "after"]);
});

test("a failed call lets the next one run", async () => {
  let calls = 0;
  const { result } = renderHook(() =>
    useSingleFlight(async () => {
      calls += 1;
      throw new Error("refused");
    }),
  );
  // The error still reaches the caller; only the guard is reset.
  await act(async () => expect(result.current()).rejects.toThrow("refused"));
  await act(async () => expect(result.current()).rejects.toThrow("refused"));
  expect(calls).toBe(2);
});
