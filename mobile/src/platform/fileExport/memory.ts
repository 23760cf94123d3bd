import type { ExportFile, FileExport } from "./types";

/** Keeps the files handed over; with `failing` set saving fails. */
export function createMemoryFileExport() {
  const state = { saved: [] as ExportFile[], failing: false };
  return {
    state,
    async saveFiles(files: readonly ExportFile[]) {
      if (state.failing) throw new Error("The files could not be saved");
      state.saved.push(...files);
    },
  } satisfies FileExport & { state: { saved: ExportFile[]; failing: boolean } };
}
