import type { UploadAnswer, UploadedCollectionKey } from "@taskoro/protocol";
import type { FastifyRequest } from "fastify";
import type { z } from "zod";
import type { Clock } from "../app/clock.js";
import { RequestError } from "../app/errors.js";
import { parseOrRefuse } from "../app/validation.js";
import { recordIdParamsSchema, uploadQuerySchema } from "../schemas/uploads.js";
import { documented } from "../app/openApi.js";

/** The request checks of an upload: its record, the change time and, for an update, the id. */
export function uploadDoc(summary: string, schema: z.ZodType, namesRecord = false) {
  return documented({
    summary,
    body: schema,
    query: uploadQuerySchema,
    ...(namesRecord ? { params: recordIdParamsSchema } : {}),
  });
}

export type Upload<Body> = { lastModified: number; body: Body };

/** How far ahead of the server's clock a device's change time may be stored. */
export const MAX_CLOCK_SKEW_SECONDS = 5 * 60;

/**
 * The change time from the query and the record from the body, both checked. A time further
 * ahead than the skew allows is stored as the server's now plus the skew: a change stamped far
 * in the future would otherwise win over every later change of the record, from every device.
 */
export function readUpload<Schema extends z.ZodType>(
  request: FastifyRequest,
  schema: Schema,
  clock: Clock,
): Upload<z.output<Schema>> {
  const { lastModifiedUnixTimestamp } = parseOrRefuse(uploadQuerySchema, request.query);
  const latest = Math.floor(clock.now() / 1000) + MAX_CLOCK_SKEW_SECONDS;
  return {
    lastModified: Math.min(lastModifiedUnixTimestamp, latest),
    body: parseOrRefuse(schema, request.body),
  };
}

/** An update path names the record it uploads; a body of another id is refused. */
export function checkPathId(request: FastifyRequest, bodyId: string): void {
  const { id } = parseOrRefuse(recordIdParamsSchema, request.params);
  if (id !== bodyId) throw new RequestError(400, "The path and the body name different records");
}

/** An upload the server holds otherwise (older, or merged) is logged: the device fetches again. */
export function logOutdated(
  request: FastifyRequest,
  collection: UploadedCollectionKey,
  answer: UploadAnswer,
): UploadAnswer {
  if (answer.outdated) {
    request.log.info({ collection, query: request.query }, "upload answered as outdated");
  }
  return answer;
}
