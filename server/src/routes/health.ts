/*
 * Probes the database before answering the health route, so `ok: true` goes out only when
 * `checkDatabase` did not throw.
 */
import type { FastifyPluginAsync } from "fastify";
import { PATHS } from "@taskoro/protocol";
import type { ServerContext } from "../app/context.js";
import { checkDatabase } from "../db/database.js";

export const healthRoutes: FastifyPluginAsync<ServerContext> = async (app, { database }) => {
  app.get(PATHS.health, async () => {
    await checkDatabase(database.db);
    return { ok: true, database: database.dialect };
  });
};
