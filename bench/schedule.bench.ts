import { spawnSync } from "node:child_process";
import { randomUUID } from "node:crypto";
import path from "node:path";
import type { CourseFlat, TaskFlat } from "@taskoro/protocol";
import type { Page } from "playwright-core";
import {
  homework,
  localDay,
  openAsStudent,
  registerStudent,
  uploadCourses,
  uploadTasks,
} from "../e2e/pages/ScheduleAccount.js";
import { SchedulePage } from "../e2e/pages/SchedulePage.js";
import { launchChromium } from "../e2e/support/chromium.js";
import { startServer } from "../e2e/support/server.js";

// The schedule's list view in Chromium on the production web build, served by the real server
// to a real student. A week of 300 tasks is opened from the date picker (its page is not among
// the pager's live neighbours, so it is drawn from nothing); the figure is the time from the tap
// to the first painted frame that shows the week, against painting the same 300 rows, copied
// from the list's own markup, as plain DOM on the same page. Then the pager is swiped across the
// heavy week and the longest main-thread task is compared with 50 ms.

const TASKS_IN_WEEK = 300;
const ROUNDS = 7;
/** The heavy week, far enough from today's that it is never drawn ahead of time. */
const HEAVY_WEEKS_AHEAD = 4;
const root = path.resolve(import.meta.dirname, "..");

function report(name: string, ratio: number, target: string, pass: boolean): void {
  console.log(`${name} ${ratio.toPrecision(4)} ${target} ${pass ? "pass" : "fail"}`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The local day of the heavy week's Sunday plus `offset` days. */
function heavyDay(offset: number): string {
  const today = new Date();
  return localDay(7 * HEAVY_WEEKS_AHEAD - today.getDay() + offset);
}

function heavyWeek(courses: CourseFlat[]): TaskFlat[] {
  const kinds = [
    { type: "Homework", taskType: "Deliverable" },
    { type: "Class", taskType: "Appointment" },
    { type: "Reading", taskType: "Task" },
    { type: "Exam", taskType: "Deliverable" },
  ] as const;
  return Array.from({ length: TASKS_IN_WEEK }, (_, i) => {
    const hour = 6 + (i % 16);
    const kind = kinds[i % kinds.length];
    const allDay = i % 23 === 0;
    return homework(heavyDay(i % 7), {
      title: `${kind.type} ${i + 1}: chapter ${(i % 12) + 1}`,
      ...kind,
      category: i % 9 === 0 ? "Work" : "School",
      courseId: i % 9 === 0 ? null : courses[i % courses.length].id,
      allDay,
      startTime: allDay ? "00:00" : `${String(hour).padStart(2, "0")}:00`,
      endTime: allDay ? "00:00" : `${String(hour).padStart(2, "0")}:50`,
      notes: i % 3 === 0 ? "Bring the lab notebook and the printed handout." : "",
      status: i % 5 === 0 ? "completed" : "incomplete",
    });
  });
}

function courses(): CourseFlat[] {
  return ["BIO 101", "CHEM 210", "HIST 120", "MATH 221"].map((code, i) => ({
    id: randomUUID(),
    code,
    title: code,
    subject: "",
    color: ["#FF8800", "#3A7BD5", "#8E44AD", "#27AE60"][i],
    archived: false,
  }));
}

// In-page clocks: the time of the last tap, the long tasks seen, and the time of the first frame
// painted once a condition holds. Kept as source text: the page must not see the helpers that
// this script's compiler adds to named functions.
const PROBE_SCRIPT = `
  window.probe = {
    tappedAt: 0,
    longTasks: [],
    paintedWhen(ready) {
      return new Promise((resolve) => {
        function check() {
          if (!ready()) return requestAnimationFrame(check);
          // The frame in which the content is ready paints right after this callback.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          });
        }
        requestAnimationFrame(check);
      });
    },
  };
  addEventListener("pointerdown", () => (window.probe.tappedAt = performance.now()), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.probe.longTasks.push(entry.duration);
  }).observe({ type: "longtask" });
`;

type Probe = {
  tappedAt: number;
  longTasks: number[];
  paintedWhen(ready: () => boolean): Promise<number>;
};

/** Opens the heavy week from the date picker; milliseconds from the tap to its first painted frame. */
async function openHeavyWeek(page: Page, schedule: SchedulePage, firstTitle: string) {
  await page.getByTestId("schedule-date-picker-toggle").click();
  await page.getByTestId("calendar-next").click();
  await page.getByTestId("calendar-prev").click();
  const painted = page.evaluate((title) => {
    const { probe } = window as unknown as { probe: Probe };
    // The week shows once a row of it stands in the window.
    return probe
      .paintedWhen(() =>
        Array.from(document.querySelectorAll('[data-testid="list-task-cell"]')).some((cell) => {
          const box = cell.getBoundingClientRect();
          return (
            cell.textContent?.includes(title) === true &&
            box.left >= 0 &&
            box.right <= innerWidth &&
            box.top < innerHeight
          );
        }),
      )
      .then((at) => at - probe.tappedAt);
  }, firstTitle);
  await schedule.pickDateInOpenPicker(heavyDay(0));
  return painted;
}

/** The same rows as the list draws them, as markup, painted in one go above the app. */
async function paintPlainRows(page: Page, rowCount: number): Promise<number> {
  return page.evaluate((count) => {
    const { probe } = window as unknown as { probe: Probe };
    const cells = Array.from(document.querySelectorAll('[data-testid="list-task-cell"]'));
    const header = cells[0]?.parentElement?.previousElementSibling?.outerHTML ?? "";
    const rows: string[] = [];
    for (let i = 0; i < count; i++) {
      if (i % Math.ceil(count / 7) === 0) rows.push(header);
      rows.push(cells[i % cells.length].parentElement?.outerHTML ?? "");
    }
    const html = rows.join("");
    const start = performance.now();
    const overlay = document.createElement("div");
    overlay.style.cssText =
      "position:fixed;inset:0;overflow:auto;background:#FFFAFA;z-index:100000;display:flex;flex-direction:column";
    overlay.innerHTML = html;
    document.body.appendChild(overlay);
    return probe
      .paintedWhen(() => overlay.childElementCount > 0)
      .then((at) => {
        overlay.remove();
        return at - start;
      });
  }, rowCount);
}

async function main(): Promise<void> {
  const build = spawnSync("npm", ["run", "build:web", "--silent"], { cwd: root, stdio: "ignore" });
  if (build.status !== 0) throw new Error("The production web build failed");
  const server = await startServer();
  const browser = await launchChromium();
  try {
    const student = await registerStudent(server.url);
    const studentCourses = courses();
    await uploadCourses(student, studentCourses);
    const week = heavyWeek(studentCourses);
    await uploadTasks(student, week);
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      baseURL: server.url,
    });
    const page = await context.newPage();
    await openAsStudent(page, student);
    const schedule = new SchedulePage(page);
    await schedule.waitUntilLoaded();
    await page.evaluate(PROBE_SCRIPT);
    const firstTitle = week.find((task) => task.startDate === heavyDay(0))?.title ?? "";

    const listTimes: number[] = [];
    const plainTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      listTimes.push(await openHeavyWeek(page, schedule, firstTitle));

      await page.waitForTimeout(300);
      plainTimes.push(await paintPlainRows(page, TASKS_IN_WEEK));

      await page.getByTestId("schedule-date-picker-toggle").click();
      await page.getByTestId("calendar-today").click();
      await page.waitForTimeout(300);
    }
    console.error(
      `list ${listTimes.map((t) => t.toFixed(1))} plain ${plainTimes.map((t) => t.toFixed(1))}`,
    );
    const paintRatio = median(listTimes) / median(plainTimes);
    report("list-week-300-tasks-paint-vs-plain-dom", paintRatio, "<=1.5", paintRatio <= 1.5);

    // Swipe from two weeks before the heavy one to two weeks after it and back: it is drawn as a
    // neighbour, shown and dropped again on the way.
    await schedule.pickDate(heavyDay(-14));
    await page.waitForTimeout(500);
    await page.evaluate(() => ((window as unknown as { probe: Probe }).probe.longTasks = []));
    for (const direction of [1, 1, 1, 1, -1, -1, -1, -1] as const) {
      const before = await schedule.title();
      await schedule.swipe("List", direction);
      await page.waitForFunction(
        (title) =>
          document
            .querySelector('[data-testid="schedule-title"]')
            ?.textContent?.replace(/[▲▼]/g, "")
            .trim() !== title,
        before,
      );
      await page.waitForTimeout(400);
    }
    const longTasks = await page.evaluate(
      () => (window as unknown as { probe: Probe }).probe.longTasks,
    );
    console.error(
      `long tasks while paging: ${longTasks.map((t) => t.toFixed(0)).join(", ") || "none"}`,
    );
    const longest = Math.max(0, ...longTasks) / 50;
    report("list-paging-longest-task-vs-50ms", longest, "<=1.0", longTasks.length === 0);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
