/*
 * Prepares and plays both sides of a coaching chat. The two functions set up accounts without a
 * browser: one runs a command on the server's data folder, the other calls the HTTP API with the
 * student's token. The page classes then act as the student and the coach, each on the Page it was
 * given. The staff account has to exist before logIn can get through with it.
 */
import { spawnSync } from "node:child_process";
import path from "node:path";
import { PATHS, uploadUrl, type AccountFlat } from "@taskoro/protocol";
import type { Page } from "playwright-core";
import type { Student } from "./ScheduleAccount";

const repoRoot = path.resolve(import.meta.dirname, "../..");

/** A staff account made by the operator command, over the server's own data folder. */
export function addStaffAccount(dataDir: string, email: string, password: string): void {
  // spawnSync blocks until the command ends, so the account is there on return. The script path is
  // relative and resolves against cwd, and the password travels in the environment rather than
  // among the arguments.
  const run = spawnSync(
    process.execPath,
    ["--import", "tsx", "server/src/tools/staff.ts", "add", email],
    {
      cwd: repoRoot,
      env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: "", STAFF_PASSWORD: password },
      encoding: "utf8",
    },
  );
  // The status is null when the process could not start or was killed by a signal, and that counts
  // as a failure too.
  if (run.status !== 0) throw new Error(`staff command failed: ${run.stderr}`);
}

/** Names and an open track, as the coaching welcome would have saved them. */
export async function chooseTrack(student: Student, fields: Partial<AccountFlat>): Promise<void> {
  const headers = { "content-type": "application/json", authorization: `Token ${student.token}` };
  // The update posts a whole account, so the current one is read first and the given fields are
  // laid over it. changedFields then names just those fields.
  const account = (await (
    await fetch(student.serverUrl + PATHS.account, { headers })
  ).json()) as AccountFlat;
  // Date.now counts milliseconds and is cut to whole seconds here: 1700000000999 becomes
  // 1700000000.
  const answer = await fetch(
    student.serverUrl + uploadUrl(PATHS.accountUpdate, Math.floor(Date.now() / 1000)),
    {
      method: "POST",
      headers,
      body: JSON.stringify({
        ...account,
        ...fields,
        extraParams: { changedFields: Object.keys(fields) },
      }),
    },
  );
  if (!answer.ok) throw new Error(`account update refused: ${await answer.text()}`);
}

/** The student's chat screen in the Coaching tab. */
export class CoachingChatPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByTestId("tab-Coaching").click();
    await this.page.getByTestId("chat-input").waitFor();
  }

  async write(text: string): Promise<void> {
    await this.page.getByTestId("chat-input").fill(text);
    await this.page.getByTestId("chat-send").click();
  }

  message(text: string) {
    // Searching inside the message list keeps the same text in the input box from matching.
    return this.page.getByTestId("chat-messages").getByText(text, { exact: true });
  }

  badge() {
    // The text must be digits throughout: "3" is found, "9+" is not.
    return this.page.getByTestId("tab-icon-Coaching").getByText(/^\d+$/);
  }
}

/** The coaches' console in its own browser context. */
export class CoachConsolePage {
  constructor(private readonly page: Page) {}

  async logIn(email: string, password: string): Promise<void> {
    // A relative address, so the browser context must have a base URL.
    await this.page.goto("/coach/");
    await this.page.getByLabel("E-mail").fill(email);
    await this.page.getByLabel("Password").fill(password);
    await this.page.getByRole("button", { name: "Log in" }).click();
    await this.page.getByRole("list", { name: "Students' channels" }).waitFor();
  }

  channel(name: string) {
    // The name becomes a regular expression that may match anywhere in the button's name, so
    // characters such as a dot or a bracket keep their special meaning.
    return this.page.getByRole("button", { name: new RegExp(name) });
  }

  conversation() {
    return this.page.locator("#messages");
  }

  async reply(text: string): Promise<void> {
    await this.page.getByLabel("Reply").fill(text);
    await this.page.getByRole("button", { name: "Send" }).click();
  }

  async suggest(title: string, date: string, start: string, end: string): Promise<void> {
    await this.page.getByLabel("Task title").fill(title);
    await this.page.getByLabel("Task type").selectOption("Study");
    await this.page.getByLabel("Date").fill(date);
    await this.page.getByLabel("Start time").fill(start);
    await this.page.getByLabel("End time").fill(end);
    await this.page.getByRole("button", { name: "Suggest task" }).click();
  }
}
