/*
 * Searches the country list, reads its entries and picks one by code, waiting until the screen is
 * gone.
 */
import type { Page } from "playwright-core";

export class SelectCountryPage {
  constructor(private readonly page: Page) {}

  async search(text: string): Promise<void> {
    await this.page.getByTestId("option-search").fill(text);
  }

  async shownCountries(): Promise<string[]> {
    // The search box shares the "option-" prefix and must be excluded from the entries.
    return this.page
      .locator('[data-testid^="option-"]:not([data-testid="option-search"])')
      .allInnerTexts();
  }

  async choose(code: string): Promise<void> {
    await this.page.getByTestId(`option-${code}`).click();
    await this.page.getByTestId("select-country").waitFor({ state: "detached" });
  }
}
