import type { Page } from "playwright-core";
import { AccountPage } from "./AccountPage";
import { tapUntil } from "./tap";

/** The catalogue search that the course list's add button opens at a school with a catalogue. */
export class OfficialCoursePage {
  constructor(private readonly page: Page) {}

  private id(testID: string) {
    return this.page.getByTestId(testID);
  }

  async open(): Promise<void> {
    const account = new AccountPage(this.page);
    await account.open();
    await account.tapRow("courses", "course-list");
    await tapUntil(this.id("courses-add"), (timeout) =>
      this.id("official-course-search").waitFor({ timeout }),
    );
  }

  /** Types the query as a student does, key by key, and waits for the results. */
  async search(query: string): Promise<void> {
    await this.id("official-course-query").pressSequentially(query, { delay: 40 });
    await this.page.locator('[data-testid^="course-result-"]').first().waitFor();
  }

  /** The first line of every result shown, top to bottom. */
  async results(): Promise<string[]> {
    return this.page
      .locator('[data-testid^="course-result-"]')
      .evaluateAll((rows) => rows.map((row) => row.textContent ?? ""));
  }

  async addResult(index: number): Promise<void> {
    await this.page.locator('[data-testid^="course-result-"]').nth(index).click();
    await this.id("official-course-submit").click();
    await this.id("official-course-search").waitFor({ state: "detached" });
  }
}
