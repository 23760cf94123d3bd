import { buildServer } from "./app/buildServer.js";
import { readSettings } from "./app/settings.js";
import { openDatabase } from "./db/database.js";
import { migrateToLatest } from "./db/migrations/index.js";

const settings = readSettings();
const database = openDatabase(settings);
await migrateToLatest(database.db, database.dialect);
const app = await buildServer({ database, settings });

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  app.log.info({ signal }, "stopping");
  await app.close();
  await database.db.destroy();
  process.exit(0);
}
process.on("SIGINT", () => void stop("SIGINT"));
process.on("SIGTERM", () => void stop("SIGTERM"));

await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
const port = address && typeof address === "object" ? address.port : settings.port;
const shownHost = settings.host === "0.0.0.0" || settings.host === "::" ? "localhost" : settings.host;
console.log(`Taskoro is running at http://${shownHost}:${port}/ (${database.dialect})`);
