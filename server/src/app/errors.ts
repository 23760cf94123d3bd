import type { FastifyError, FastifyInstance, FastifyReply } from "fastify";

/** A refusal with a status; its message is the answer's `error`. */
export class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

// Every answer is JSON, refusals and unknown paths included.
export function addJsonErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, "request failed");
    else request.log.info({ code: error.code, message: error.message }, "request refused");
    void reply
      .status(status)
      .send({ error: status >= 500 ? "Internal server error" : error.message });
  });
}

export function sendJsonNotFound(reply: FastifyReply): void {
  void reply.status(404).send({ error: "Not found" });
}
