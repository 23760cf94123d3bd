import { PATHS, type EmptyAnswer } from "@taskoro/protocol";
import type { FastifyPluginAsync } from "fastify";
import type { ServerContext } from "../app/context.js";
import { RequestError } from "../app/errors.js";
import { parseOrRefuse } from "../app/validation.js";
import { insertAnalyticsCall } from "../data/analyticsCalls.js";
import { insertBacklogReports } from "../data/backlog.js";
import { admitEvent } from "../data/rateLimits.js";
import { BACKLOG_RULES } from "../security/abuseRules.js";
import { SMALL_BODY_BYTES } from "../schemas/limits.js";
import { analyticsCallSchema, backlogSchema } from "../schemas/reports.js";
import { admitAnalyticsCall } from "../services/analyticsLimits.js";
import { documented } from "../app/openApi.js";

export const reportRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { database, auth, clock } = context;

  app.post(
    PATHS.backloggedUpdate,
    {
      bodyLimit: context.settings.uploadBodyLimitBytes,
      ...documented({ summary: "Report changes a device could not upload", body: backlogSchema }),
    },
    async (request): Promise<EmptyAnswer> => {
      const accountId = await auth.accountIdOf(request);
      const entries = parseOrRefuse(backlogSchema, request.body);
      const { db, dialect } = database;
      const rule = BACKLOG_RULES.perAccount;
      if (!(await admitEvent(db, dialect, `backlog-account:${accountId}`, rule, clock.now()))) {
        throw new RequestError(429, "Too many backlog reports; they are taken again later");
      }
      await insertBacklogReports(db, accountId, entries, clock.now());
      return {};
    },
  );

  // Kept whatever the token: the device re-sends a refused call with every later one for good.
  // Forwarding happens later, in the background. What one address, one student and everyone
  // without an account may store is limited, and so is the size of a call without an account.
  app.post(
    PATHS.mp,
    {
      bodyLimit: SMALL_BODY_BYTES * 4,
      ...documented({
        summary: "An analytics call, forwarded later",
        body: analyticsCallSchema,
        needsLogin: false,
      }),
    },
    async (request): Promise<EmptyAnswer> => {
      const accountId = await auth.optionalAccountIdOf(request);
      const call = parseOrRefuse(analyticsCallSchema, request.body);
      await admitAnalyticsCall(context, { accountId, call, address: request.ip });
      await insertAnalyticsCall(database.db, accountId, call, clock.now());
      return {};
    },
  );
};
