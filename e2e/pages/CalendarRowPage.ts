/*
 * Drives the calendar row and the feed form by test id, reading the row's state from its
 * aria-label. connect and addFeed return right after their last click, so the outcome has to be
 * awaited separately, with waitForLabel or on the locator from feed.
 */
import type { Page } from "playwright-core";
import { AlertDialog } from "./AlertDialog";

/** The Account tab's calendar row and the calendar feeds under it. */
export class CalendarRowPage {
  constructor(private readonly page: Page) {}

  get row() {
    return this.page.getByTestId("account-calendar");
  }

  async label(): Promise<string | null> {
    return this.row.getAttribute("aria-label");
  }

  /**
   * The whole label must match, and it sits inside a quoted selector, so it cannot contain a
   * double quote.
   */
  async waitForLabel(label: string, timeout = 45_000): Promise<void> {
    await this.page
      .locator(`[data-testid="account-calendar"][aria-label="${label}"]`)
      .waitFor({ timeout });
  }

  async connect(): Promise<void> {
    await this.page.getByTestId("account-calendar-connect").click();
  }

  /** Taps the connected row and answers its question with "Disconnect". */
  async disconnect(): Promise<void> {
    await this.row.click();
    await new AlertDialog(this.page).press("Disconnect");
  }

  async addFeed(url: string, name?: string): Promise<void> {
    await this.page.getByTestId("account-add-feed").click();
    await this.page.getByTestId("feed-url").fill(url);
    if (name) await this.page.getByTestId("feed-name").fill(name);
    await this.page.getByTestId("feed-add").click();
  }

  /**
   * hasText matches any part of the text and ignores case, so "work" also finds "Homework".
   */
  feed(name: string) {
    return this.page.getByTestId("calendar-feed").filter({ hasText: name });
  }
}
