/*
 * Checks the export's order of work, the two files it saves and its two ways of failing. A shared
 * `order` list records the upload and the request as they happen, and an in-memory file store
 * keeps what was saved.
 */
import { createMemoryFileExport } from "../../platform/fileExport/memory";
import { exportMyData } from "./exportData";

const answer = {
  data: { exportedAt: "2030-01-07T09:00:00.000Z", tasks: [{ id: "t1" }] },
  calendar: "BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n",
};

function deps() {
  const order: string[] = [];
  const files = createMemoryFileExport();
  return {
    order,
    files,
    uploadPending: async () => void order.push("upload"),
    request: jest.fn(async () => {
      // Logged in the same list as the upload, so an export that asked the server first would fail
      // the order check.
      order.push("request");
      return answer;
    }) as never,
    today: () => "2030-01-07",
  };
}

test("uploads what is waiting first, then saves the records and the calendar", async () => {
  const d = deps();
  expect(await exportMyData(d)).toBe(true);
  expect(d.order).toEqual(["upload", "request"]);
  expect(d.files.state.saved.map(({ name, mimeType }) => [name, mimeType])).toEqual([
    ["taskoro-data-2030-01-07.json", "application/json"],
    ["taskoro-tasks-2030-01-07.ics", "text/calendar"],
  ]);
  expect(JSON.parse(d.files.state.saved[0]?.text ?? "")).toEqual(answer.data);
  expect(d.files.state.saved[1]?.text).toBe(answer.calendar);
});

// Saving problems resolve to false, while a rejected request passes through to the caller.
test("files that could not be saved answer false; a failed call fails", async () => {
  const d = deps();
  d.files.state.failing = true;
  expect(await exportMyData(d)).toBe(false);
  const offline = { ...deps(), request: jest.fn().mockRejectedValue(new Error("599")) as never };
  await expect(exportMyData(offline)).rejects.toThrow("599");
});
