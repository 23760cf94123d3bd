import { PATHS, type HashesAnswer } from "@taskoro/protocol";
import type { FastifyPluginAsync } from "fastify";
import type { ServerContext } from "../app/context.js";
import { RequestError } from "../app/errors.js";
import { readHashes } from "../data/versions.js";

export const hashRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { database, auth } = context;

  // Every device polls this every few seconds: two indexed reads, and no log line per poll.
  app.get(PATHS.hashes, { logLevel: "warn" }, async (request): Promise<HashesAnswer> => {
    const hashes = await readHashes(database.db, await auth.accountIdOf(request));
    if (!hashes) throw new RequestError(401, "Not logged in");
    return hashes;
  });
};
