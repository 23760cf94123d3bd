import type { Page } from "playwright-core";
import { AlertDialog } from "./AlertDialog";

type DetailsAction =
  | "complete"
  | "skip"
  | "study"
  | "view-subtasks"
  | "add-subtask"
  | "delete"
  | "mark-incomplete"
  | "edit";

/** The task details screen: the shown task and what can be done with it. */
export class TaskDetailsPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(timeout?: number): Promise<void> {
    await this.page.getByTestId("task-details").waitFor({ timeout });
  }

  summary() {
    return this.page.getByTestId("task-details").getByTestId("task-summary").first();
  }

  row(action: Exclude<DetailsAction, "edit"> | "time-spent" | "earned") {
    return this.page.getByTestId(`task-details-${action}`);
  }

  async press(action: DetailsAction): Promise<void> {
    await this.page.getByTestId(`task-details-${action}`).click();
  }

  /** Deletes through the dialog, answering it with the named choice. */
  async delete(choice: string): Promise<string> {
    await this.press("delete");
    const alert = new AlertDialog(this.page);
    const text = await alert.read();
    await alert.press(choice);
    return text;
  }

  /** The header's back control, to the schedule. */
  async goBack(): Promise<void> {
    await this.page.getByRole("link", { name: "Schedule, back" }).click();
    await this.waitUntilClosed();
  }

  async waitUntilClosed(): Promise<void> {
    await this.page.getByTestId("task-details").waitFor({ state: "detached" });
  }
}
