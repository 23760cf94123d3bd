import type { Page } from "playwright-core";
import { tapUntil } from "./tap";

/** The Updates screen behind the schedule's megaphone: announcements and classmates' updates. */
export class UpdatesPage {
  constructor(private readonly page: Page) {}

  private id(testID: string) {
    return this.page.getByTestId(testID);
  }

  async open(): Promise<void> {
    await tapUntil(this.id("schedule-updates"), (timeout) =>
      this.id("update-view").waitFor({ timeout }),
    );
  }

  async show(list: "Announcements" | "Task Updates"): Promise<void> {
    await this.id("update-view-selector").getByText(list, { exact: true }).click();
  }

  /** The titles of the update cards on the page shown. */
  async cards(): Promise<string[]> {
    await this.page.locator('[data-testid^="accept-"]').first().waitFor();
    return this.page
      .locator('[data-testid^="accept-"]')
      .evaluateAll((buttons) => buttons.map((button) => button.textContent ?? ""));
  }

  async accept(): Promise<void> {
    await this.page.locator('[data-testid^="accept-"]').first().click();
  }

  /** Rejects the one update shown, choosing the reason by its code ("incorrect", "spam", …). */
  async reject(reason: string): Promise<void> {
    await this.page.locator('[data-testid^="reject-open-"]').first().click();
    await this.id("reject-sheet").waitFor();
    await this.id(`reject-${reason}`).click();
  }

  async waitForText(text: string): Promise<void> {
    await this.page.getByText(text, { exact: true }).waitFor();
  }

  /** The headline's weight as drawn: "700" while unread. */
  headlineWeight(id: number): Promise<string> {
    return this.id(`news-headline-${id}`).evaluate((node) => getComputedStyle(node).fontWeight);
  }
}
