/*
 * Walks from the Account tab to the course form, then fills and sends it. add expects the form to
 * be open already, so openFromAccount comes first.
 */
import type { Page } from "playwright-core";

// A course added by hand from the Account tab.
export class CourseFormPage {
  constructor(private readonly page: Page) {}

  async openFromAccount(): Promise<void> {
    await this.page.getByTestId("tab-Account").click();
    await this.page.getByTestId("account-courses").click();
    await this.page.getByTestId("courses-add").click();
    await this.page.getByTestId("course-form").waitFor();
  }

  async add(code: string, title: string): Promise<void> {
    await this.page.getByTestId("course-form-code").fill(code);
    await this.page.getByTestId("course-form-title").fill(title);
    await this.page.getByTestId("course-form-submit").click();
    // A form that stays open makes this wait time out, and the test fails here.
    await this.page.getByTestId("course-form").waitFor({ state: "detached" });
  }
}
