import type { Writable } from "node:stream";
import Fastify, { type FastifyInstance } from "fastify";
import { accountRoutes } from "../routes/account.js";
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
import type { ServerContext } from "./context.js";
import { addJsonErrors } from "./errors.js";
import { addSecurityHeaders } from "./securityHeaders.js";
import { addWebApp } from "./webApp.js";

// Never log credentials: request logs carry method, path and status only, and these paths are cut.
const REDACTED = [
  "req.headers.authorization",
  "headers.authorization",
  "body.password",
  "body.newPassword",
  "body.code",
];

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
  const app = Fastify({
    logger:
      logTarget === false
        ? false
        : logTarget === true
          ? logOptions
          : { ...logOptions, stream: logTarget },
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: settings.trustProxy,
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  context.mailQueue.logTo((details, message) => app.log.warn(details, message));
  addSecurityHeaders(app);
  addJsonErrors(app);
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
    referralRoutes,
    accountDataRoutes,
    legalPageRoutes,
  ]) {
    await app.register(routes, context);
  }
  await addWebApp(app, settings.webDir);
  return app;
}
