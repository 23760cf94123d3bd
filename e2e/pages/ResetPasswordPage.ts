/*
 * Walks the password reset from e-mail to code to new password to the final screen. Each stage
 * method fills its fields, then passes `submit` the test id that marks the next stage. The order
 * matters, because each stage fills a field that the one before it brings up.
 */
import type { Page } from "playwright-core";
import { tapUntil } from "./tap";

export class ResetPasswordPage {
  constructor(private readonly page: Page) {}

  get submitButton() {
    return this.page.getByTestId("reset-submit");
  }

  /** Submits the stage and waits for its answer: the next stage (`nextTestId`) or an alert. */
  private async submit(nextTestId: string): Promise<void> {
    // An alert ends the wait too, so a refused stage returns normally and the caller must check
    // which outcome appeared.
    await tapUntil(this.submitButton, (timeout) =>
      this.page.getByTestId(nextTestId).or(this.page.getByTestId("alert")).waitFor({ timeout }),
    );
  }

  async enterEmail(email: string): Promise<void> {
    await this.page.getByTestId("reset-email").fill(email);
    await this.submit("reset-code");
  }

  async enterCode(code: string): Promise<void> {
    await this.page.getByTestId("reset-code").fill(code);
    await this.submit("reset-new-password");
  }

  async enterNewPassword(password: string, confirmation = password): Promise<void> {
    await this.page.getByTestId("reset-new-password").fill(password);
    await this.page.getByTestId("reset-confirm-password").fill(confirmation);
    await this.submit("reset-done");
  }

  async backToLogIn(): Promise<void> {
    await this.page.getByTestId("reset-back-to-login").click();
    await this.page.getByTestId("login").waitFor();
  }
}
