import { PATHS, type HashesAnswer } from "@taskoro/protocol";
import type { FastifyPluginAsync } from "fastify";
import type { ServerContext } from "../app/context.js";

const hash = { type: "string" } as const;
const HASHES_SCHEMA = {
  type: "object",
  properties: { account: hash, courses: hash, tasks: hash, progress: hash },
  required: ["account", "courses", "tasks", "progress"],
} as const;

export const hashRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { auth } = context;

  // Every device polls this every few seconds: the token's lookup reads the hashes with it.
  app.get(
    PATHS.hashes,
    { schema: { response: { 200: HASHES_SCHEMA } } },
    async (request): Promise<HashesAnswer> => (await auth.sessionOf(request)).hashes,
  );
};
