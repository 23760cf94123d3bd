/*
 * Assembles the Fastify application from an already built context and hands it back without
 * listening on a port. Root-level rules for headers, errors and JSON bodies go on first, because
 * Fastify passes hooks, handlers and parsers down to the scopes opened afterwards. The API routes
 * then register in a child scope, and the web app comes last on the root. The mail queue and
 * calendar imports in the shared context also get their logger here.
 */
import fs from "node:fs";
import type { Writable } from "node:stream";
import Fastify, { type FastifyInstance } from "fastify";
import { catalogueRoutes } from "../catalogue/catalogueRoutes.js";
import { classmatesRoutes } from "../classmates/classmatesRoutes.js";
import { newsRoutes } from "../news/newsRoutes.js";
import { feedRoutes } from "../calendar/feedRoutes.js";
import { calendarRoutes } from "../calendar/routes.js";
import { coachingRoutes } from "../coachingTracks/coachingRoutes.js";
import { scoringRoutes } from "../coachingTracks/scoringRoutes.js";
import { surveyRoutes } from "../coachingTracks/surveyRoutes.js";
import { videoPageRoutes } from "../coachingTracks/videoPage.js";
import { accountRoutes } from "../routes/account.js";
import { chatRoutes } from "../chat/routes.js";
import { coachRoutes } from "../coach/routes.js";
import { accountDataRoutes } from "../routes/accountData.js";
import { courseRoutes } from "../routes/courses.js";
import { hashRoutes } from "../routes/hashes.js";
import { legalPageRoutes } from "../routes/legalPages.js";
import { healthRoutes } from "../routes/health.js";
import { passwordResetRoutes } from "../routes/passwordReset.js";
import { progressRoutes } from "../routes/progress.js";
import { referralRoutes } from "../routes/referrals.js";
import { reminderRoutes } from "../reminders/routes.js";
import { reportRoutes } from "../routes/reports.js";
import { schoolRoutes } from "../routes/schools.js";
import { sessionRoutes } from "../routes/sessions.js";
import { taskRoutes } from "../routes/tasks.js";
import { capConnectionsPerAddress } from "../security/connectionCaps.js";
import type { ServerContext } from "./context.js";
import type { Settings } from "./settings.js";
import { addJsonErrors } from "./errors.js";
import { publishOpenApi } from "./openApi.js";
import { RequestLogs } from "./pollLogs.js";
import { addEveryRequestRules } from "./everyRequest.js";
import { addJsonBodyRules } from "./jsonBody.js";
import { API_HEADERS, webAppHeaders } from "./securityHeaders.js";
import { addWebApp } from "./webApp.js";

/**
 * Read once, synchronously, when the module loads. The path is resolved from this module, not the
 * working directory, so the server can be started from anywhere; an unreadable package.json stops
 * the import.
 */
const SERVER_VERSION: string = JSON.parse(
  fs.readFileSync(new URL("../../package.json", import.meta.url), "utf8"),
).version;

// Never log credentials: request logs carry method, path and status only, and these paths are cut.
const REDACTED = [
  "req.headers.authorization",
  "headers.authorization",
  "body.password",
  "body.newPassword",
  "body.code",
  "body.serverAuthCode",
];

/** A hop count trusts that many proxies nearest the server, whatever their addresses. */
function trustedProxies(setting: Settings["trustProxy"]) {
  // Hops count from 0 at the connecting socket. With a setting of 2, hops 0 and 1 are trusted and
  // hop 2 is taken as the client's address.
  return typeof setting === "number" ? (_address: string, hop: number) => hop < setting : setting;
}

/** `true` logs to stdout, `false` not at all, a stream receives the log lines (tests read them). */
export type LogTarget = boolean | Writable;

export async function buildServer(
  context: ServerContext,
  logTarget: LogTarget = true,
): Promise<FastifyInstance> {
  const { settings } = context;
  const logOptions = {
    level: settings.logLevel,
    redact: { paths: REDACTED, censor: "[redacted]" },
  };
  // The time-out check runs at a quarter of the request time-out, but at least once a second: 2000
  // ms gives a check every 500 ms, 10000 ms one every 1000 ms. Headers get the request time-out
  // too, capped at 20 seconds.
  const app = Fastify({
    logger:
      logTarget === false
        ? false
        : logTarget === true
          ? logOptions
          : { ...logOptions, stream: logTarget },
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: trustedProxies(settings.trustProxy),
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.connectionTimeoutMs,
    http: {
      headersTimeout: Math.min(settings.requestTimeoutMs, 20_000),
      // How often the time-outs are checked; Node's own pace (30 s) would let a slow body stay.
      connectionsCheckingInterval: Math.min(1000, Math.ceil(settings.requestTimeoutMs / 4)),
    },
    routerOptions: { ignoreDuplicateSlashes: true },
    logController: new RequestLogs(),
  });
  app.server.maxConnections = settings.maxConnections;
  // Behind a proxy many clients share the proxy's socket address, so a cap per address would count
  // them as one.
  if (settings.trustProxy === false) {
    capConnectionsPerAddress(app.server, settings.maxConnectionsPerAddress);
  }
  // The queue and the import job are created with the context, before any app exists, so they
  // receive its logger only now.
  context.mailQueue.logTo((details, message) => app.log.warn(details, message));
  context.calendar.imports.logTo((details, message) => app.log.warn(details, message));
  addEveryRequestRules(app, API_HEADERS);
  addJsonErrors(app);
  addJsonBodyRules(app);
  // The API in a scope of its own, so its description lists the API and not the web app's files.
  await app.register(async (api) => {
    // Must precede the loop: its onRoute hook sees only routes registered after it.
    publishOpenApi(api, SERVER_VERSION);
    for (const routes of [
      healthRoutes,
      sessionRoutes,
      passwordResetRoutes,
      accountRoutes,
      courseRoutes,
      progressRoutes,
      taskRoutes,
      reminderRoutes,
      hashRoutes,
      reportRoutes,
      schoolRoutes,
      catalogueRoutes,
      newsRoutes,
      classmatesRoutes,
      referralRoutes,
      accountDataRoutes,
      legalPageRoutes,
      calendarRoutes,
      coachingRoutes,
      surveyRoutes,
      scoringRoutes,
      videoPageRoutes,
      feedRoutes,
      chatRoutes,
      coachRoutes,
    ]) {
      // Awaited one by one, so a group that fails to register rejects buildServer before the next
      // is tried.
      await api.register(routes, context);
    }
  });
  // Null unless Google's calendar client is set up, so the page headers get the script's address
  // only when sign-in can be used.
  const googleScript = context.calendar.google ? settings.googleSignInScriptUrl : null;
  await addWebApp(app, settings.webDir, webAppHeaders(googleScript));
  return app;
}
