import type { Locator, Page } from "playwright-core";

export type ScheduleViewLabel = "List" | "Day" | "Month" | "Overdue";

const PAGERS = { List: "list-pager", Day: "day-pager", Month: "month-pager" } as const;

export class SchedulePage {
  constructor(private readonly page: Page) {}

  /** The schedule is shown and its store has loaded (no busy indicator). */
  async waitUntilLoaded(): Promise<void> {
    await this.page.getByTestId("schedule-view").waitFor();
    await this.page.getByTestId("schedule-busy").waitFor({ state: "detached" });
    await this.page.getByTestId("schedule-title").waitFor();
  }

  /** The header's date title without its arrow. */
  async title(): Promise<string> {
    const text = await this.page.getByTestId("schedule-title").innerText();
    return text.replace(/[▲▼]/g, "").trim();
  }

  async waitForTitle(title: string): Promise<void> {
    await this.page.waitForFunction(
      (expected) =>
        document
          .querySelector('[data-testid="schedule-title"]')
          ?.textContent?.replace(/[▲▼]/g, "")
          .trim() === expected,
      title,
    );
  }

  async switchTo(view: ScheduleViewLabel): Promise<void> {
    await this.page.getByTestId("schedule-view-switch").click();
    await this.page.getByTestId(`view-options-${view}`).click();
    await this.page.getByTestId("view-options-panel").waitFor({ state: "hidden" });
  }

  /** The row or block of a task, wherever the view draws it. */
  task(title: string): Locator {
    return this.page
      .locator('[data-testid="list-task-cell"], [data-testid="grid-task-cell"]')
      .filter({ hasText: title })
      .first();
  }

  async tick(title: string): Promise<void> {
    await this.task(title).getByTestId("task-checkbox-incomplete").click();
  }

  /** Swipes the view's pager one page on (or back), as a trackpad does. */
  async swipe(view: keyof typeof PAGERS, direction: 1 | -1 = 1): Promise<void> {
    // The pager opens on today's page (never the first) once it has been laid out.
    await this.page.waitForFunction((testId) => {
      const pager = document.querySelector(`[data-testid="${testId}"]`);
      return pager && pager.scrollLeft > 0 && pager.scrollLeft % pager.clientWidth === 0;
    }, PAGERS[view]);
    const pager = this.page.getByTestId(PAGERS[view]);
    const box = await pager.boundingBox();
    if (!box) throw new Error(`The ${view} pager is not shown`);
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Short of a full page: the pager settles on the next one by itself.
    await this.page.mouse.wheel(direction * box.width * 0.7, 0);
  }

  async pickDate(day: string): Promise<void> {
    await this.page.getByTestId("schedule-date-picker-toggle").click();
    await this.pickDateInOpenPicker(day);
  }

  /** Pages the open picker to the day's month and taps the day. */
  async pickDateInOpenPicker(day: string): Promise<void> {
    const wanted = day.slice(0, 7);
    for (let i = 0; i < 24; i++) {
      const shown = await this.page
        .locator('[data-testid^="calendar-day-"]')
        .first()
        .getAttribute("data-testid");
      const month = shown?.slice("calendar-day-".length, "calendar-day-".length + 7) ?? "";
      if (month === wanted) break;
      await this.page.getByTestId(month < wanted ? "calendar-next" : "calendar-prev").click();
    }
    await this.page.getByTestId(`calendar-day-${day}`).click();
  }

  toast(): Locator {
    return this.page.getByTestId("toast-title");
  }
}
