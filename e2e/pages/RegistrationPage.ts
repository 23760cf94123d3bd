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

  async chooseLevel(label: string): Promise<void> {
    await this.row("level").click();
    await this.page.getByTestId("registration-level-picker").selectOption({ label });
    await this.row("level").click();
  }

  /** Opens the year row (which sets the current year) and picks a year. */
  async chooseGraduationYear(year: number): Promise<void> {
    await this.row("grad-year").click();
    await this.page.getByTestId("registration-grad-year-picker").selectOption(String(year));
    await this.row("grad-year").click();
  }

  async isSubmitEnabled(): Promise<boolean> {
    return (await this.submit.getAttribute("aria-disabled")) !== "true";
  }
}
