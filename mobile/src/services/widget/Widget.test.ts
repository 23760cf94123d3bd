/*
 * Feeds Widget from a plain array of tasks and reads back the JSON texts handed to a memory
 * bridge. setUp sends the load event, so one feed is already there when a test begins, and later
 * feeds need a further event. Dates are fixed to one Monday, which makes section titles and day
 * counts exact.
 */
import { NotificationMgr } from "../../app/NotificationMgr";
import { appValues } from "../../app/values";
import { MemoryWidgetBridge } from "../../platform/widget/memory";
import type { WidgetFeed } from "../../platform/widget/types";
import type { Task } from "../../store/tasks/taskTypes";
import type { Moment } from "../../util/dates";
import { at, memoryTask } from "../../../test/memoryTask";
import { Widget } from "./Widget";

// Today is Monday 17 March 2025.
const TODAY = at("2025-03-17 08:00");
/**
 * Recognised by identity, so another object with the same name would not count as the task store.
 */
const taskSource = { name: "tasks" };

function setUp(tasks: Task[]) {
  appValues.todayMoment = TODAY;
  const bus = new NotificationMgr();
  const bridge = new MemoryWidgetBridge();
  const widget = new Widget({
    bus,
    bridge,
    tasks: () => ({
      dayIterator: (day: Moment) =>
        tasks.filter((task) => !task.deleted && task.startMoment.isSame(day, "day")),
    }),
    isTaskSource: (source) => source === taskSource,
    today: () => TODAY,
    serverUrl: () => "https://api.example",
    authToken: () => "token-1",
  });
  const last = (): WidgetFeed => JSON.parse(bridge.texts.at(-1)!);
  bus.sendNotification("DATA_STORE_LOADED", null);
  return { bus, bridge, widget, last };
}

/**
 * Valid only for a single digit, which completes the twelve characters of the last group.
 */
const id = (n: number) => `00000000-0000-4000-8000-00000000000${n}`;

// The week runs from 17 to 23 March. The task on the 24th falls on the eighth day and is left out,
// and days without tasks, such as Tuesday, get no section.
test("the feed carries the server, the login and the week's days that have tasks", () => {
  const { last } = setUp([
    memoryTask({ id: id(1), title: "Lab report" }),
    memoryTask({
      id: id(2),
      startMoment: at("2025-03-19 09:00"),
      endMoment: at("2025-03-19 09:00"),
    }),
    memoryTask({
      id: id(3),
      startMoment: at("2025-03-24 09:00"),
      endMoment: at("2025-03-24 10:00"),
    }),
  ]);
  const feed = last();
  expect([feed.serverUrl, feed.serverAuthToken]).toEqual(["https://api.example", "token-1"]);
  expect(feed.widgetData.map((section) => section.sectionTitle)).toEqual([
    "Today, Mon, Mar 17",
    "Wed, Mar 19",
  ]);
  expect(feed.widgetData[0]!.tasks[0]).toEqual({
    id: id(1),
    title: "Lab report",
    startEndTime: "10-11 AM",
    startDateTime: at("2025-03-17 10:00").unix(),
    endDateTime: at("2025-03-17 11:00").unix(),
    allDay: false,
    repeating: false,
    dayXofY: "",
    course: "SCHOOL",
    color: "#34DCBA",
    taskLink: `rudizizura://task/${id(1)}/`,
    completed: false,
  });
});

test("a week without tasks gives no sections", () => {
  expect(setUp([]).last().widgetData).toEqual([]);
});

// Exactly 24 hours is the shortest length that gets a day label. The days are counted by calendar
// date, 17 and 18 March, which gives 2. The store lists the task by its start day, so Tuesday has
// no section.
test("a task from Monday 20:00 to Tuesday 20:00 is listed once, on Monday, as day 1 of 2", () => {
  const { last } = setUp([
    memoryTask({ startMoment: at("2025-03-17 20:00"), endMoment: at("2025-03-18 20:00") }),
  ]);
  const sections = last().widgetData;
  expect(sections.map((s) => [s.sectionTitle, s.tasks.map((t) => t.dayXofY)])).toEqual([
    ["Today, Mon, Mar 17", ["(Day 1 of 2)"]],
  ]);
});

test.each<[string, Partial<Task>, string, string]>([
  [
    "a twelve-character course code is cut to ten, in capitals",
    {
      course: {
        id: "c",
        code: "chem-2010-ab",
        title: "",
        subject: "",
        color: "#FF0000",
        archived: false,
      },
    },
    "CHEM-2010-",
    "#FF0000",
  ],
  ["a calendar event", { tag: "google_event_id:abc" }, "GOOGLE", "#9A9A9A"],
  ["a work task", { category: "Work", type: "Other" }, "WORK", "#B6DB39"],
])("%s", (_, fields, course, color) => {
  // These tasks keep the default start day, so each is the first entry of the first section.
  const [task] = setUp([memoryTask(fields)]).last().widgetData[0]!.tasks;
  expect([task!.course, task!.color]).toEqual([course, color]);
});

test("a completed task stays marked; a deleted one is gone at the next change of the tasks", () => {
  const done = memoryTask({ id: id(1), status: "completed" });
  const gone = memoryTask({ id: id(2) });
  const { bus, bridge, last } = setUp([done, gone]);
  expect(last().widgetData[0]!.tasks.map((t) => [t.id, t.completed])).toEqual([
    [id(1), true],
    [id(2), false],
  ]);
  // Marking the task changes nothing on the widget by itself; the feed is rebuilt only when an
  // update event arrives.
  gone.deleted = true;
  // An update from another store must not cause a feed, so the bridge still holds just the text
  // from loading.
  bus.sendNotification("DATA_STORE_UPDATED", { source: { name: "courses" }, operation: "update" });
  expect(bridge.texts).toHaveLength(1);
  bus.sendNotification("DATA_STORE_UPDATED", { source: taskSource, operation: "update" });
  expect(last().widgetData[0]!.tasks.map((t) => t.id)).toEqual([id(1)]);
});

test("a failing bridge is written to the console and changes nothing else; logout empties the widget", async () => {
  const { bus, bridge, widget } = setUp([memoryTask()]);
  const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
  bridge.failing = true;
  bus.sendNotification("DATA_STORE_UPDATED", { source: taskSource, operation: "update" });
  // The bridge's failure arrives as a rejected promise, so its handler runs only after the test
  // yields.
  await Promise.resolve();
  expect(errors).toHaveBeenCalledWith("Could not update the widget", expect.any(Error));
  errors.mockRestore();
  // The bridge has to work again here, or the text handed over by clear would not be recorded.
  bridge.failing = false;
  widget.clear();
  expect(bridge.texts.at(-1)).toBe("");
});
