import type { FastifyRequest } from "fastify";
import { staffOfToken } from "../coach/data.js";
import type { Database } from "../db/database.js";
import { RequestError } from "../app/errors.js";
import { isWellFormedToken, tokenDigest } from "../security/tokens.js";

const SCHEME = "Token ";

/** The coach calling with the token of their console login, or a 401; a student's token is not one. */
export async function staffIdOf(database: Database, request: FastifyRequest): Promise<number> {
  const header = request.headers.authorization;
  const token = header?.startsWith(SCHEME) ? header.slice(SCHEME.length) : "";
  const staffId = isWellFormedToken(token)
    ? await staffOfToken(database.db, tokenDigest(token))
    : undefined;
  if (staffId === undefined) throw new RequestError(401, "A coach's login is needed");
  return staffId;
}
