/*
 * Covers the path from the Study tab's task list to the focus timer and its options.
 * `UpcomingPage` reads the grouped list, `FocusTaskPage` reads and controls the running timer, and
 * its `openOptions` hands back a `TimerOptionsPage` that is already shown. Changes made there are
 * finished with `save`, which waits for the options to close.
 */
import type { Page } from "playwright-core";

/** The Study tab's chooser: open school work by due group. */
export class UpcomingPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByTestId("tab-Study").click();
    await this.waitUntilShown();
  }

  async waitUntilShown(): Promise<void> {
    // Either the list or the empty notice counts as shown, so a student without open work does not
    // run into a timeout.
    await this.page
      .getByTestId("upcoming-list")
      .or(this.page.getByTestId("upcoming-empty"))
      .waitFor();
  }

  /** The title of the section the task is listed under, or null when it is not listed. */
  async sectionOf(title: string): Promise<string | null> {
    const lines = (await this.page.getByTestId("upcoming-list").innerText())
      .split("\n")
      .map((line) => line.trim());
    // The title must equal a whole trimmed line; with duplicates the first one counts.
    const at = lines.indexOf(title);
    if (at < 0) return null;
    // Searches upwards for the nearest heading. With the lines "Due Today", "Essay", "Due
    // Tomorrow", "Quiz", the title "Quiz" is at 3, and the reversed lines before it give "Due
    // Tomorrow" first.
    return (
      lines
        .slice(0, at)
        .reverse()
        .find((line) => line.startsWith("Due ")) ?? null
    );
  }
}

/** The focus screen with its study timer. */
export class FocusTaskPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(timeout?: number): Promise<void> {
    await this.page.getByTestId("study-timer-countdown").waitFor({ timeout });
  }

  countdown(): Promise<string> {
    return this.page.getByTestId("study-timer-countdown").innerText();
  }

  mode(): Promise<string> {
    return this.page.getByTestId("study-timer-mode").innerText();
  }

  /** Waits until the countdown shows the text. */
  async waitForCountdown(expected: RegExp): Promise<void> {
    // The pattern crosses into the browser as source text and is rebuilt there, so flags such as
    // `i` are not carried over.
    await this.page.waitForFunction(
      (source) =>
        new RegExp(source).test(
          document.querySelector('[data-testid="study-timer-countdown"]')?.textContent ?? "",
        ),
      expected.source,
    );
  }

  async playOrPause(): Promise<void> {
    await this.page.getByTestId("study-timer-play").click();
  }

  async openOptions(): Promise<TimerOptionsPage> {
    // The row is clicked only while the panel is not visible; the options button is pressed in
    // either case.
    if (!(await this.page.getByTestId("study-timer-panel").isVisible())) {
      await this.page.getByTestId("study-timer-row").click({ position: { x: 20, y: 20 } });
    }
    await this.page.getByTestId("study-timer-options").click();
    const options = new TimerOptionsPage(this.page);
    await options.waitUntilShown();
    return options;
  }

  async stop(): Promise<void> {
    await this.page.getByTestId("focus-stop").click();
  }
}

export class TimerOptionsPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByTestId("timer-options").waitFor();
  }

  /** Opens a picker row and chooses the entry with the label. */
  async choose(row: string, label: string): Promise<void> {
    await this.page.getByTestId(`timer-options-${row}`).click();
    await this.page.getByTestId(`timer-options-${row}-picker`).selectOption({ label });
  }

  async setPlaySounds(on: boolean): Promise<void> {
    const toggle = this.page.getByRole("switch", { name: "Play Sounds" });
    // A click flips the switch, so it is made only when the current state differs from the wanted
    // one.
    if ((await toggle.isChecked()) !== on) await toggle.click();
  }

  async save(): Promise<void> {
    await this.page.getByTestId("timer-options-save").click();
    await this.page.getByTestId("timer-options").waitFor({ state: "detached" });
  }
}
