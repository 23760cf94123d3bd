import { File, Paths } from "expo-file-system";
import * as Sharing from "expo-sharing";
import type { FileExport } from "./types";

// Each file is written to the cache and offered through the share sheet, one after the other.
export const fileExport = {
  async saveFiles(files) {
    if (!(await Sharing.isAvailableAsync())) throw new Error("Sharing is not available");
    for (const { name, mimeType, text } of files) {
      const file = new File(Paths.cache, name);
      if (file.exists) file.delete();
      file.create();
      file.write(text);
      await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
    }
  },
} satisfies FileExport;
