import type { Page } from "playwright-core";

// The Coaching tab's track choice, track page, survey, score and waitlist, as a student uses them.
export class CoachingTrackPages {
  constructor(private readonly page: Page) {}

  async openTab(): Promise<void> {
    await this.page.getByTestId("tab-Coaching").click();
  }

  async chooseTrack(key: string): Promise<void> {
    await this.page.getByTestId(`signup-track-${key}`).click();
    await this.page.getByTestId("signup-select").click();
  }

  async requestTrack(typed: string): Promise<void> {
    await this.page.getByTestId("signup-other").click();
    await this.page.getByTestId("waitlist-track-input").fill(typed);
    await this.page.getByTestId("waitlist-submit").click();
  }

  /** Answers the server's own survey in its frame with the first option and a line of text. */
  async takeSurvey(): Promise<void> {
    await this.page.getByTestId("cta-offer-inline").click();
    const survey = this.page.frameLocator("iframe");
    await survey.locator("textarea").waitFor();
    for (const name of await survey
      .locator("input[type=radio]")
      .evaluateAll((inputs) => [
        ...new Set(inputs.map((input) => (input as HTMLInputElement).name)),
      ])) {
      await survey.locator(`input[name=${name}]`).first().check();
    }
    await survey.locator("textarea").fill("Getting enough clinical hours.");
    await survey.locator("button[type=submit]").click();
  }

  text(value: string) {
    return this.page.getByText(value, { exact: false }).first();
  }
}
