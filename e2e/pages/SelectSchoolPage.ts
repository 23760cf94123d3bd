/*
 * Searches the school list and picks an entry, waiting until the screen is gone.
 */
import type { Page } from "playwright-core";

export class SelectSchoolPage {
  constructor(private readonly page: Page) {}

  async search(text: string): Promise<void> {
    await this.page.getByTestId("school-search").fill(text);
  }

  school(name: string) {
    // Text matching is by substring, so several schools may match; `choose` takes the first.
    return this.page.locator('[data-testid^="school-"]').filter({ hasText: name });
  }

  async choose(name: string): Promise<void> {
    await this.school(name).first().click();
    await this.page.getByTestId("select-school").waitFor({ state: "detached" });
  }
}
