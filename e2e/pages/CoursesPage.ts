/*
 * Drives the course screens by test id. Steps that open a screen go through tapUntil with a wait
 * for what should appear, while choosing a color, the archive and delete buttons and unarchive are
 * single clicks whose effect the caller must await. edit starts from open details, and submitForm
 * and pressFormButton from an open form.
 */
import type { Page } from "playwright-core";
import { tapUntil } from "./tap";

/** The course list, the archive, a course's details and the course form. */
export class CoursesPage {
  constructor(private readonly page: Page) {}

  private id(testID: string) {
    return this.page.getByTestId(testID);
  }

  row(code: string) {
    return this.id(`course-row-${code}`);
  }

  /** The codes listed, the archive row included, top to bottom. */
  async listed(): Promise<string[]> {
    // evaluateAll below does not wait for rows, so the list has to be on the page first.
    await this.id("course-list").waitFor();
    const rows = this.page.locator(
      '[data-testid^="course-row-"], [data-testid="courses-view-archived"]',
    );
    // Keeps the label up to its first comma: "BIO 101, Biology" gives "BIO 101", and a row without
    // a label gives an empty string.
    return (
      await rows.evaluateAll((found) => found.map((row) => row.getAttribute("aria-label") ?? ""))
    ).map((label) => label.split(",")[0]);
  }

  async add(code: string, title: string): Promise<void> {
    await tapUntil(this.id("courses-add"), (timeout) =>
      this.id("course-form").waitFor({ timeout }),
    );
    await this.id("course-form-code").fill(code);
    await this.id("course-form-title").fill(title);
    await this.submitForm();
    // The form closing does not prove the list has the new course, so its row is awaited as well.
    await this.row(code).waitFor();
  }

  async submitForm(): Promise<void> {
    await this.id("course-form-submit").click();
    await this.id("course-form").waitFor({ state: "detached" });
  }

  async openDetails(code: string): Promise<void> {
    await tapUntil(this.row(code), (timeout) => this.id("course-details").waitFor({ timeout }));
  }

  async edit(): Promise<void> {
    await tapUntil(this.id("course-details-edit"), (timeout) =>
      this.id("course-form").waitFor({ timeout }),
    );
  }

  async chooseColor(color: string): Promise<void> {
    await this.id(`course-color-${color}`).click();
  }

  async pressFormButton(which: "archive" | "delete"): Promise<void> {
    await this.id(`course-form-${which}`).click();
  }

  async openArchive(): Promise<void> {
    await tapUntil(this.id("courses-view-archived"), (timeout) =>
      this.id("archived-courses").waitFor({ timeout }),
    );
  }

  async unarchive(code: string): Promise<void> {
    await this.id(`unarchive-${code}`).click();
  }
}
