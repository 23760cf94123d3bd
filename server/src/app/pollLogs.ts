import type { FastifyReply, FastifyRequest } from "fastify";
import { PATHS } from "@taskoro/protocol";

/** A poll slower than this is logged as a warning; the others only at debug level. */
export const SLOW_POLL_MS = 1000;

// Every device polls the hashes every few seconds: their request lines would drown the log, so
// they are written at debug level, with slow ones kept as warnings (errors are logged as always).
export const isPoll = (request: { url: string }) => request.url === PATHS.hashes;

export function logPoll(request: FastifyRequest, reply: FastifyReply, done: () => void): void {
  const details = { url: request.url, statusCode: reply.statusCode, ms: reply.elapsedTime };
  if (reply.elapsedTime >= SLOW_POLL_MS) request.log.warn(details, "slow poll");
  else request.log.debug(details, "poll");
  done();
}
