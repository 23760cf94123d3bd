import type { FastifyRequest } from "fastify";
import { findSession, type Session } from "../data/tokens.js";
import type { Database } from "../db/database.js";
import { isWellFormedToken, tokenDigest } from "../security/tokens.js";
import { RequestError } from "./errors.js";

const SCHEME = "Token ";
const KEPT_SESSIONS = 50_000;

type Kept = { session: Session; mark: number };

/**
 * Every call looks its token up and every device polls the hashes every few seconds. Where one
 * process owns the data, a session read is kept until anything is written (a revoked token or a
 * moved hash among it), so the check stays exact; with PostgreSQL each call reads the database,
 * as another server may have revoked the token a moment ago.
 */
function sessionFinder(database: Database): (digest: string) => Promise<Session | undefined> {
  const { db, changeMark } = database;
  if (!changeMark) return (digest) => findSession(db, digest);
  const kept = new Map<string, Kept>();
  return async (digest) => {
    const mark = changeMark();
    const hit = kept.get(digest);
    if (hit?.mark === mark) return hit.session;
    const session = await findSession(db, digest);
    if (kept.size >= KEPT_SESSIONS) kept.clear();
    if (session) kept.set(digest, { session, mark });
    else kept.delete(digest);
    return session;
  };
}

export type Auth = {
  /** The logged-in student with their collection hashes, or a 401. */
  sessionOf(request: FastifyRequest): Promise<Session>;
  /** The logged-in student, or a 401. */
  accountIdOf(request: FastifyRequest): Promise<number>;
  /** The logged-in student, or null when the call carries no valid token. */
  optionalAccountIdOf(request: FastifyRequest): Promise<number | null>;
};

export function createAuth(database: Database): Auth {
  const find = sessionFinder(database);
  async function lookUp(request: FastifyRequest): Promise<Session | undefined> {
    const header = request.headers.authorization;
    if (!header?.startsWith(SCHEME)) return undefined;
    const token = header.slice(SCHEME.length);
    if (!isWellFormedToken(token)) return undefined;
    return find(tokenDigest(token));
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
