// A worker thread starts without the TypeScript loader of its process (Node 20 cannot hand it
// over), so the thread's module is loaded through it here.
import { tsImport } from "tsx/esm/api";

await tsImport("./sqliteWriterThread.ts", import.meta.url);
