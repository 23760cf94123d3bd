/*
 * Gives a student two endpoints: one lists the undecided task updates offered by classmates, the
 * other records an acceptance or rejection of one of them. Both take the account id from the
 * request's login and pass it to updatesData, whose queries match on it, so a student reaches only
 * their own rows.
 */
import { PATHS, type SharedTaskUpdate } from "@taskoro/protocol";
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import type { ServerContext } from "../app/context.js";
import { RequestError } from "../app/errors.js";
import { documented } from "../app/openApi.js";
import { parseOrRefuse } from "../app/validation.js";
import { decideUpdate, pendingUpdates } from "./updatesData.js";

/** More undecided updates than anyone works through; keeps one answer bounded. */
export const MAX_PENDING_UPDATES = 500;

const decisionBody = z.object({
  accepted: z.boolean(),
  rejection_reason: z
    .enum(["incorrect", "duplicate", "not_applicable", "spam", "other"])
    .nullable()
    .default(null),
});
/**
 * The id arrives as path text and is coerced: "12" becomes 12, while "0", "1.5" and "abc" are
 * refused.
 */
const decisionParams = z.object({ id: z.coerce.number().int().positive() });

export const classmatesRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { database, auth, clock } = context;

  app.get(
    PATHS.sharedTasks,
    documented({ summary: "Classmates' updates the student has not decided on" }),
    async (request): Promise<SharedTaskUpdate[]> =>
      pendingUpdates(database.db, await auth.accountIdOf(request), MAX_PENDING_UPDATES),
  );

  app.post(
    PATHS.sharedTaskAccept,
    documented({
      summary: "Accepts or rejects an update",
      body: decisionBody,
      params: decisionParams,
    }),
    async (request) => {
      const accountId = await auth.accountIdOf(request);
      const { id } = parseOrRefuse(decisionParams, request.params);
      const body = parseOrRefuse(decisionBody, request.body);
      // An acceptance drops any reason sent with it. scoresOf counts rows by rejection_reason
      // alone, so a kept "spam" would add 2 to the author's score.
      const known = await decideUpdate(database.db, {
        accountId,
        updateId: id,
        accepted: body.accepted,
        reason: body.accepted ? null : body.rejection_reason,
        now: clock.now(),
      });
      // Already decided updates still answer true, so repeating a decision succeeds.
      if (!known) throw new RequestError(404, "No such update");
      return { success: true };
    },
  );
};
