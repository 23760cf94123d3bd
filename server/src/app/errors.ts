import type { FastifyError, FastifyInstance, FastifyReply } from "fastify";

/** A refusal with a status; its message is the answer's `error`, under `field` in `errors`. */
export class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly field = "body",
  ) {
    super(message);
  }
}

export const BUSY_MESSAGE = "The server is busy. Please try again in a minute.";

/** The answer to a burst the server will not queue: the caller may simply try again later. */
export function busy(): RequestError {
  return new RequestError(503, BUSY_MESSAGE);
}

// Every answer is JSON, refusals and unknown paths included, in the form shape the app reads.
// Our own refusals say what was wrong, 503 "busy" included; any other failure says nothing more.
export function addJsonErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    const isOwn = status < 500 || error instanceof RequestError;
    if (status >= 500 && !isOwn) request.log.error({ err: error }, "request failed");
    else request.log.info({ code: error.code, message: error.message }, "request refused");
    const message = isOwn ? error.message : "Internal server error";
    const field = error instanceof RequestError ? error.field : "body";
    void reply
      .status(status)
      .send({ success: false, error: message, errors: { [field]: message } });
  });
}

export function sendJsonNotFound(reply: FastifyReply): void {
  void reply.status(404).send({ error: "Not found" });
}
