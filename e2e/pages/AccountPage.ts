import type { Page } from "playwright-core";
import { tapUntil } from "./tap";

/** The Account tab's list and the pages its rows open. */
export class AccountPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await tapUntil(this.page.getByTestId("tab-Account"), (timeout) =>
      this.page.getByTestId("account").waitFor({ timeout }),
    );
  }

  /** Taps a row until what it opens is there. */
  async tapRow(row: string, opens: string): Promise<void> {
    await tapUntil(this.page.getByTestId(`account-${row}`), (timeout) =>
      this.page.getByTestId(opens).waitFor({ timeout }),
    );
  }

  /** The header's back control, named after the page it returns to; waits for that page. */
  async back(to: string, shows = "account"): Promise<void> {
    await tapUntil(this.page.getByRole("link", { name: `${to}, back` }), (timeout) =>
      this.page.getByTestId(shows).waitFor({ timeout }),
    );
  }

  async logOutLabel(): Promise<string | null> {
    return this.page.getByTestId("account-logout").getAttribute("aria-label");
  }

  hasCoursesBadge(): Promise<boolean> {
    return this.page.getByTestId("account-courses").getByTestId("blinking-dot").isVisible();
  }
}
