import { PATHS, type HashesAnswer } from "@taskoro/protocol";
import type { FastifyPluginAsync } from "fastify";
import { whenReady, type Soon } from "../app/auth.js";
import type { ServerContext } from "../app/context.js";
import type { Session } from "../data/tokens.js";

const hash = { type: "string" } as const;
const HASHES_SCHEMA = {
  type: "object",
  properties: { account: hash, courses: hash, tasks: hash, progress: hash },
  required: ["account", "courses", "tasks", "progress"],
} as const;

const hashesOf = (session: Session): HashesAnswer => session.hashes;

export const hashRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { auth } = context;

  // Every device polls this every few seconds: the token's lookup reads the hashes with it, and a
  // kept session is answered without a promise.
  app.get(
    PATHS.hashes,
    { schema: { response: { 200: HASHES_SCHEMA } } },
    (request): Soon<HashesAnswer> => whenReady(auth.sessionOf(request), hashesOf),
  );
};
