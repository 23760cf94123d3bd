import type { UploadAnswer, UploadedCollectionKey } from "@taskoro/protocol";
import type { FastifyRequest } from "fastify";
import type { z } from "zod";
import { RequestError } from "../app/errors.js";
import { parseOrRefuse } from "../app/validation.js";
import { recordIdParamsSchema, uploadQuerySchema } from "../schemas/uploads.js";

export type Upload<Body> = { lastModified: number; body: Body };

/** The change time from the query and the record from the body, both checked. */
export function readUpload<Schema extends z.ZodType>(
  request: FastifyRequest,
  schema: Schema,
): Upload<z.output<Schema>> {
  const { lastModifiedUnixTimestamp } = parseOrRefuse(uploadQuerySchema, request.query);
  return { lastModified: lastModifiedUnixTimestamp, body: parseOrRefuse(schema, request.body) };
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
