import type { Page } from "playwright-core";
import { tapUntil } from "./tap";

export class LoginPage {
  constructor(private readonly page: Page) {}

  async fill(email: string, password: string): Promise<void> {
    await this.page.getByTestId("login-email").fill(email);
    await this.page.getByTestId("login-password").fill(password);
  }

  /** Sends the form and waits for its answer: an alert, or the form gives way to the app. */
  async submit(): Promise<void> {
    await tapUntil(this.page.getByTestId("header-submit"), (timeout) =>
      this.page.waitForFunction(
        () =>
          document.querySelector('[data-testid="alert"]') ||
          !document.querySelector('[data-testid="login"]'),
        null,
        { timeout },
      ),
    );
  }

  async forgotPassword(): Promise<void> {
    await this.page.getByTestId("forgot-password").click();
    await this.page.getByTestId("reset").waitFor();
  }
}
