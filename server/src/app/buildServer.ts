import Fastify, { type FastifyInstance } from "fastify";
import type { Database } from "../db/database.js";
import { healthRoutes } from "../routes/health.js";
import { addJsonErrors } from "./errors.js";
import { addSecurityHeaders } from "./securityHeaders.js";
import type { Settings } from "./settings.js";
import { addWebApp } from "./webApp.js";

export type ServerContext = { database: Database; settings: Settings };

// Never log credentials: request logs carry method, path and status only, and these paths are cut.
const REDACTED = [
  "req.headers.authorization",
  "headers.authorization",
  "body.password",
  "body.newPassword",
  "body.code",
];

export async function buildServer(context: ServerContext, logger = true): Promise<FastifyInstance> {
  const { settings } = context;
  const app = Fastify({
    logger: logger ? { level: settings.logLevel, redact: { paths: REDACTED, censor: "[redacted]" } } : false,
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: settings.trustProxy,
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  addSecurityHeaders(app);
  addJsonErrors(app);
  await app.register(healthRoutes, context);
  await addWebApp(app, settings.webDir);
  return app;
}
