import type { FastifyRequest } from "fastify";
import type { Kysely } from "kysely";
import { findAccountIdByToken } from "../data/tokens.js";
import type { Schema } from "../db/schema.js";
import { isWellFormedToken, tokenDigest } from "../security/tokens.js";
import { RequestError } from "./errors.js";

const SCHEME = "Token ";

export type Auth = {
  /** The logged-in student, or a 401. */
  accountIdOf(request: FastifyRequest): Promise<number>;
  /** The logged-in student, or null when the call carries no valid token. */
  optionalAccountIdOf(request: FastifyRequest): Promise<number | null>;
};

export function createAuth(db: Kysely<Schema>): Auth {
  async function lookUp(request: FastifyRequest): Promise<number | null> {
    const header = request.headers.authorization;
    if (!header?.startsWith(SCHEME)) return null;
    const token = header.slice(SCHEME.length);
    if (!isWellFormedToken(token)) return null;
    return (await findAccountIdByToken(db, tokenDigest(token))) ?? null;
  }
  return {
    async accountIdOf(request) {
      const accountId = await lookUp(request);
      if (accountId === null) throw new RequestError(401, "Not logged in");
      return accountId;
    },
    optionalAccountIdOf: lookUp,
  };
}
