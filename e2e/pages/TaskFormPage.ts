import type { Locator, Page } from "playwright-core";
import { AlertDialog } from "./AlertDialog";

export type Weekday = "Mo" | "Tu" | "We" | "Th" | "Fr" | "Sa" | "Su";

/** A calendar opens on its own month: later days are a page or two on. */
async function pickInCalendar(calendar: Locator, day: string): Promise<void> {
  const target = calendar.getByTestId(`calendar-day-${day}`);
  for (let page = 0; (await target.count()) === 0 && page < 3; page++) {
    await calendar.getByTestId("calendar-next").click();
  }
  await target.click();
}

/** The task form or the subtask form, as the browser draws them. */
export class TaskFormPage {
  constructor(
    private readonly page: Page,
    private readonly prefix: "task-form" | "subtask-form" = "task-form",
  ) {}

  private id(name: string) {
    return this.page.getByTestId(`${this.prefix}-${name}`);
  }

  async waitUntilShown(): Promise<void> {
    await this.id("title").waitFor();
  }

  async chooseCategory(category: "School" | "Work" | "Life"): Promise<void> {
    await this.id(`category-${category}`).click();
  }

  async chooseType(label: string): Promise<void> {
    await this.id("type").click();
    await this.id("type-picker").selectOption({ label });
  }

  async chooseCourse(label: string): Promise<void> {
    await this.id("course").selectOption({ label });
  }

  async setTitle(title: string): Promise<void> {
    await this.id("title").fill(title);
  }

  /** Picks the day in the date row's calendar; the form keeps the times. */
  async pickDate(day: string): Promise<void> {
    await this.id("date").click();
    await pickInCalendar(this.id("date-calendar"), day);
  }

  /** "HH:mm" through the hour and minute wheels of the start (or end) time row. */
  async setTime(which: "start" | "end", time: string): Promise<void> {
    const [hour, minute] = time.split(":").map(Number);
    await this.id(`${which}-time`).click();
    await this.id(`${which}-time-picker-hour`).selectOption(String(hour));
    await this.id(`${which}-time-picker-minute`).selectOption(String(minute));
  }

  timeShown(which: "start" | "end") {
    return this.id(`${which}-time`).innerText();
  }

  async addReminder(): Promise<void> {
    await this.id("add-reminder").click();
  }

  async repeatWeekly(): Promise<void> {
    await this.page.getByTestId("task-form-repeat-Weekly").click();
  }

  async toggleDay(day: Weekday): Promise<void> {
    await this.page.getByTestId(`task-form-repeat-days-${day}`).click();
  }

  async repeatUntil(day: string): Promise<void> {
    await pickInCalendar(this.page.getByTestId("task-form-repeat-until-calendar"), day);
  }

  async submit(): Promise<void> {
    const button = this.id("submit");
    await this.page.waitForFunction(
      (testId) =>
        document.querySelector(`[data-testid="${testId}"]`)?.getAttribute("aria-disabled") !==
        "true",
      `${this.prefix}-submit`,
    );
    await button.click();
  }

  /** Saves a change to a repeating task with the named choice. */
  async submitRepeating(choice: "Save for this task only" | "Save for this and future tasks") {
    await this.submit();
    const alert = new AlertDialog(this.page);
    const text = await alert.read();
    await alert.press(choice);
    return text;
  }

  async waitUntilClosed(): Promise<void> {
    await this.id("title").waitFor({ state: "detached" });
  }
}
