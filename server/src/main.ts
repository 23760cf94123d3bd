/*
 * Starts the server process and shuts it down in order. Settings and a migrated, seeded database
 * come first, since the context, the web server and the background jobs are built on them. The
 * jobs' timers start only once the port is open. On a signal the jobs stop first, then the web
 * server, then the mail queue empties, and the database is closed last.
 */
import { buildServer } from "./app/buildServer.js";
import { createContext } from "./app/context.js";
import { readSettings } from "./app/settings.js";
import { openDatabase } from "./db/database.js";
import { migrateToLatest } from "./db/migrations/index.js";
import { createHousekeeping } from "./jobs/housekeeping.js";
import { createAnalyticsCleanup } from "./jobs/mixpanelCleanup.js";
import { createMixpanelForwarder, postJson } from "./jobs/mixpanelForwarder.js";
import { createReminderJob } from "./jobs/reminderPushes.js";
import { createPushSender, pushOutboxDir } from "./push/sender.js";
import { seedDemoSchool } from "./catalogue/catalogueImport.js";
import { seedSchoolDirectory } from "./services/schoolDirectory.js";

const settings = readSettings();
const database = openDatabase(settings);
await migrateToLatest(database);
const seeded = await seedSchoolDirectory(database);
/**
 * Shifts the time for everything handed this clock; an offset of 3,600,000 makes it run one hour
 * ahead.
 */
const clock = { now: () => Date.now() + settings.clockOffsetMs };
const demo = settings.demoSchool ? await seedDemoSchool(database.db, clock.now()) : null;
const context = createContext(database, settings, { clock });
const app = await buildServer(context);
const forwarder = createMixpanelForwarder({
  database,
  settings,
  clock: context.clock,
  post: postJson,
  warn: (details, message) => app.log.warn(details, message),
});

const analyticsCleanup = createAnalyticsCleanup({
  database,
  settings,
  clock: context.clock,
  warn: (details, message) => app.log.warn(details, message),
});

const housekeeping = createHousekeeping({
  database,
  clock: context.clock,
  warn: (details, message) => app.log.warn(details, message),
});

const pushSender = createPushSender(settings, database);
const reminderJob = createReminderJob({
  database,
  settings,
  clock,
  sender: pushSender,
  warn: (details, message) => app.log.warn(details, message),
});

let stopping = false;
async function stop(signal: string): Promise<void> {
  // A second signal during shutdown is ignored, so nothing is stopped twice.
  if (stopping) return;
  stopping = true;
  app.log.info({ signal }, "stopping");
  // Jobs finish their current run while the database is still open. The mail queue is awaited only
  // after the app has closed, because a request still being answered may add mail.
  await forwarder.stop();
  await analyticsCleanup.stop();
  await housekeeping.stop();
  await reminderJob.stop();
  await context.calendar.imports.stop();
  await app.close();
  await context.mailQueue.idle();
  await database.db.destroy();
  process.exit(0);
}
process.on("SIGINT", () => void stop("SIGINT"));
process.on("SIGTERM", () => void stop("SIGTERM"));

// If the port cannot be opened this throws, and no job has started yet.
await app.listen({ port: settings.port, host: settings.host });
forwarder.start();
analyticsCleanup.start();
housekeeping.start();
reminderJob.start();
context.calendar.imports.start();
if (!settings.smtpUrl)
  app.log.info({ outboxDir: settings.outboxDir }, "no SMTP set up; e-mails go to the outbox");
if (pushSender.channels.includes("outbox")) {
  app.log.info(
    { outboxDir: pushOutboxDir(settings) },
    "no push service set up; reminders go to the outbox",
  );
}
if (seeded) app.log.info({ schools: seeded.added }, "school directory seeded");
if (demo) app.log.info({ courses: demo.added + demo.updated }, "demo school given a current term");
/**
 * A configured port of 0 lets the system pick one, so the real port is read back from the socket.
 */
const address = app.server.address();
const port = address && typeof address === "object" ? address.port : settings.port;
/**
 * Wildcard addresses mean every interface and cannot serve as a link, so localhost is shown for
 * them.
 */
const shownHost =
  settings.host === "0.0.0.0" || settings.host === "::" ? "localhost" : settings.host;
console.log(`Taskoro is running at http://${shownHost}:${port}/ (${database.dialect})`);
