import { PATHS, type AccountExportAnswer } from "@taskoro/protocol";
import type { Request } from "../../net/request";
import type { FileExport } from "../../platform/fileExport/types";

export type ExportDeps = {
  /** Uploads what is still waiting, so the export has the latest changes. */
  uploadPending(): Promise<void>;
  request: Request;
  files: FileExport;
  /** "YYYY-MM-DD" of today, for the file names. */
  today(): string;
};

/**
 * Hands the student every record of theirs as JSON, and their tasks as a calendar file. A failed
 * call fails (its alert is shown by the request); files that could not be saved answer false.
 */
export async function exportMyData(deps: ExportDeps): Promise<boolean> {
  await deps.uploadPending();
  const answer = await deps.request<AccountExportAnswer>(
    PATHS.accountExport,
    "GET",
    undefined,
    false,
  );
  const day = deps.today();
  const files = [
    {
      name: `taskoro-data-${day}.json`,
      mimeType: "application/json",
      text: JSON.stringify(answer.data, null, 2),
    },
    { name: `taskoro-tasks-${day}.ics`, mimeType: "text/calendar", text: answer.calendar },
  ];
  try {
    await deps.files.saveFiles(files);
    return true;
  } catch {
    return false;
  }
}
