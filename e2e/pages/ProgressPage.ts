import type { Locator, Page } from "playwright-core";

// The Progress tab and its detail screens.
export class ProgressPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByTestId("tab-Progress").click();
    await this.page.getByTestId("progress-view").waitFor();
    await this.page.getByTestId("progress-loading").waitFor({ state: "detached" });
  }

  challengeCount(): Locator {
    return this.page.getByTestId("progress-challenge-count");
  }

  totalEarnings(): Locator {
    return this.page.getByTestId("progress-total-earnings");
  }

  /** The challenge card of the section, by the label above it. */
  card(label: "NEXT CHALLENGE" | "LAST CHALLENGE"): Locator {
    return this.page
      .getByTestId("progress-challenges")
      .locator('[data-testid^="challenge-"]')
      .filter({ hasText: label });
  }

  async openDetails(section: "earnings" | "tasks" | "challenges" | "study"): Promise<void> {
    await this.page.getByTestId(`progress-${section}-more`).click();
  }

  /** What a screen reader is told of the task chart. */
  async taskChartDescription(): Promise<string> {
    const chart = this.page.getByTestId("tasks-chart");
    await chart.waitFor();
    return (await chart.getAttribute("aria-label")) ?? "";
  }
}
