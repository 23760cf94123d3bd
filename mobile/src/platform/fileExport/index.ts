/*
 * Saves text files from a page by clicking a temporary download link for each.
 */
import type { ExportFile, FileExport } from "./types";

function download(file: ExportFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data by the next turn.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export const fileExport = {
  async saveFiles(files) {
    // Resolves once every link has been clicked, which says nothing about whether the browser
    // finished saving.
    files.forEach(download);
  },
} satisfies FileExport;
