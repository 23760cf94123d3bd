/*
 * Opens the app at its root, pages through the welcome screens and leaves them for registration or
 * login. Each navigation waits for the test id of the screen it leads to.
 */
import type { Page } from "playwright-core";

export class WelcomePage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto("/");
    await this.page.getByTestId("welcome").waitFor();
  }

  async dots(): Promise<string> {
    return (await this.page.getByTestId("welcome-dots").innerText()).trim();
  }

  /**
   * The pattern `/./` matches any element with some text, so the first such element on the page is
   * taken as its title.
   */
  pageTitle(key: number) {
    return this.page.getByTestId(`welcome-page-${key}`).getByText(/./).first();
  }

  /** Swipes one page on, as a trackpad does, and waits until the list rests on the next page. */
  async swipeToPage(next: number): Promise<void> {
    const pages = this.page.getByTestId("welcome-pages");
    const box = await pages.boundingBox();
    if (!box) throw new Error("The welcome pages are not shown");
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await this.page.mouse.wheel(box.width, 0);
    // `next` counts from zero: with 1, the second of the space-separated dots must be the filled
    // one.
    await this.page.waitForFunction(
      (index) =>
        document.querySelector('[data-testid="welcome-dots"]')?.textContent?.split(" ")[index] ===
        "●",
      next,
    );
  }

  async signUp(): Promise<void> {
    await this.page.getByTestId("welcome-sign-up").click();
    await this.page.getByTestId("registration").waitFor();
  }

  async logIn(): Promise<void> {
    await this.page.getByTestId("welcome-log-in").click();
    await this.page.getByTestId("login").waitFor();
  }
}
