import type { FastifyInstance } from "fastify";
import { nulInAddress } from "./jsonBody.js";

// Set when the request comes in, so every answer carries the headers, errors and not-found
// included. One callback hook for both jobs: every poll pays for each hook run, and an async hook
// would cost it a promise as well.
export function addEveryRequestRules(app: FastifyInstance, headers: Record<string, string>): void {
  app.addHook("onRequest", (request, reply, done) => {
    reply.headers(headers);
    done(nulInAddress(request.url));
  });
}
