import type { FastifyRequest } from "fastify";
import type { Kysely } from "kysely";
import { findSession, type Session } from "../data/tokens.js";
import type { Schema } from "../db/schema.js";
import { isWellFormedToken, tokenDigest } from "../security/tokens.js";
import { RequestError } from "./errors.js";

const SCHEME = "Token ";

export type Auth = {
  /** The logged-in student with their collection hashes, or a 401. */
  sessionOf(request: FastifyRequest): Promise<Session>;
  /** The logged-in student, or a 401. */
  accountIdOf(request: FastifyRequest): Promise<number>;
  /** The logged-in student, or null when the call carries no valid token. */
  optionalAccountIdOf(request: FastifyRequest): Promise<number | null>;
};

export function createAuth(db: Kysely<Schema>): Auth {
  async function lookUp(request: FastifyRequest): Promise<Session | undefined> {
    const header = request.headers.authorization;
    if (!header?.startsWith(SCHEME)) return undefined;
    const token = header.slice(SCHEME.length);
    if (!isWellFormedToken(token)) return undefined;
    return findSession(db, tokenDigest(token));
  }
  async function sessionOf(request: FastifyRequest): Promise<Session> {
    const session = await lookUp(request);
    if (!session) throw new RequestError(401, "Not logged in");
    return session;
  }
  return {
    sessionOf,
    accountIdOf: async (request) => (await sessionOf(request)).accountId,
    optionalAccountIdOf: async (request) => (await lookUp(request))?.accountId ?? null,
  };
}
