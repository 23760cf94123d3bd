import { LogController, type FastifyReply, type FastifyRequest } from "fastify";
import { PATHS } from "@taskoro/protocol";

/** A poll slower than this is logged as a warning; the others only at debug level. */
export const SLOW_POLL_MS = 1000;

const isPoll = (request: FastifyRequest) => request.url === PATHS.hashes;

// Every device polls the hashes every few seconds: their request lines would drown the log, so
// they are written at debug level, slow ones as warnings and failed ones as errors. Every other
// request is logged as Fastify logs it.
export class RequestLogs extends LogController {
  override incomingRequest(request: FastifyRequest, reply: FastifyReply): void {
    if (!isPoll(request)) super.incomingRequest(request, reply);
  }

  override requestCompleted(
    error: Error | null,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (!isPoll(request) || error) return super.requestCompleted(error, request, reply);
    const ms = reply.elapsedTime;
    if (ms >= SLOW_POLL_MS) reply.log.warn({ res: reply, responseTime: ms }, "slow poll");
    else reply.log.debug({ res: reply, responseTime: ms }, "poll completed");
  }
}
