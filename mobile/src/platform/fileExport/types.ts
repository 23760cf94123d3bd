export type ExportFile = { name: string; mimeType: string; text: string };

/** Hands files to the student: downloads on the web, the share sheet on phones. */
export type FileExport = {
  saveFiles(files: readonly ExportFile[]): Promise<void>;
};
