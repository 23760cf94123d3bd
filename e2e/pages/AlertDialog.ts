import type { Page } from "playwright-core";

/** The in-app alert the web build draws: its texts and its buttons. */
export class AlertDialog {
  constructor(private readonly page: Page) {}

  get box() {
    return this.page.getByTestId("alert");
  }

  /** Waits for the alert and answers its title and message. */
  async read(): Promise<string> {
    await this.box.waitFor();
    return (await this.box.innerText()).trim();
  }

  async press(text: string): Promise<void> {
    await this.page.getByTestId(`alert-button-${text}`).click();
    await this.box.waitFor({ state: "detached" });
  }
}
