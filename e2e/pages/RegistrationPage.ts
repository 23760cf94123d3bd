/*
 * Drives the registration form through its test ids. The country and school screens and the
 * expandable rows are opened through `tapUntil`, which clicks again when the expected element does
 * not show up in time. `chooseGraduationYear` works on the picker that `toggle` has to open first.
 */
import type { Page } from "playwright-core";
import { tapUntil } from "./tap";

export class RegistrationPage {
  constructor(private readonly page: Page) {}

  get submit() {
    return this.page.getByTestId("header-submit");
  }

  row(name: "country" | "level" | "grad-year" | "school") {
    return this.page.getByTestId(`registration-${name}`);
  }

  async fill(email: string, password: string): Promise<void> {
    await this.page.getByTestId("registration-email").fill(email);
    await this.page.getByTestId("registration-password").fill(password);
  }

  async openCountries(): Promise<void> {
    await tapUntil(this.row("country"), (timeout) =>
      this.page.getByTestId("select-country").waitFor({ timeout }),
    );
  }

  async openSchools(): Promise<void> {
    await tapUntil(this.row("school"), (timeout) =>
      this.page.getByTestId("select-school").waitFor({ timeout }),
    );
  }

  /** Opens or closes an expandable row: its picker shows while it is open. */
  async toggle(row: "level" | "grad-year", open: boolean): Promise<void> {
    const picker = this.page.getByTestId(`registration-${row}-picker`);
    // Closing waits for the picker to leave the DOM, so merely hiding it would not end the wait.
    await tapUntil(this.row(row), (timeout) =>
      picker.waitFor({ state: open ? "visible" : "detached", timeout }),
    );
  }

  /** Picks a year in the open year row. */
  async chooseGraduationYear(year: number): Promise<void> {
    await this.page.getByTestId("registration-grad-year-picker").selectOption(String(year));
  }

  async isSubmitEnabled(): Promise<boolean> {
    // Only the exact text "true" counts as disabled; a missing attribute gives null and reads as
    // enabled.
    return (await this.submit.getAttribute("aria-disabled")) !== "true";
  }
}
