import type { FastifyRequest } from "fastify";
import { findSession, type Session } from "../data/tokens.js";
import type { Database } from "../db/database.js";
import type { Student } from "../data/versions.js";
import { isWellFormedToken, tokenDigest } from "../security/tokens.js";
import { RequestError } from "./errors.js";

const SCHEME = "Token ";
const KEPT_SESSIONS = 50_000;

type Kept = { session: Session; mark: number };

/** A value at once when it is at hand, or the promise of its read. */
export type Soon<T> = T | Promise<T>;

/** `then` applied at once to a value at hand, without a promise and its turn of the event loop. */
export function whenReady<T, U>(value: Soon<T>, then: (value: T) => U): Soon<U> {
  return value instanceof Promise ? value.then(then) : then(value);
}

/**
 * Every call looks its token up and every device polls the hashes every few seconds. Where one
 * process owns the data, a session read is kept until anything is written (a revoked token or a
 * moved hash among it), so the check stays exact, and a kept one is answered at once; with
 * PostgreSQL each call reads the database, as another server may have revoked the token a moment
 * ago.
 */
function sessionFinder(database: Database): (digest: string) => Soon<Session | undefined> {
  const { db, changeMark } = database;
  if (!changeMark) return (digest) => findSession(db, digest);
  const kept = new Map<string, Kept>();
  async function read(digest: string, mark: number): Promise<Session | undefined> {
    const session = await findSession(db, digest);
    if (kept.size >= KEPT_SESSIONS) kept.clear();
    if (session) kept.set(digest, { session, mark });
    else kept.delete(digest);
    return session;
  }
  return (digest) => {
    // Read before the lookup: a write during it moves the mark, so its result is not trusted later.
    const mark = changeMark();
    const hit = kept.get(digest);
    return hit?.mark === mark ? hit.session : read(digest, mark);
  };
}

export type Auth = {
  /** The logged-in student with their collection hashes, or a 401. */
  sessionOf(request: FastifyRequest): Soon<Session>;
  /** The logged-in student, or a 401. */
  accountIdOf(request: FastifyRequest): Promise<number>;
  /**
   * The student the token belongs to, for a change that checks the token again in the read that
   * starts it (`changeCollection`): a token seen before costs no read here, or a 401.
   */
  claimOf(request: FastifyRequest): Soon<Student>;
  /** The logged-in student, or null when the call carries no valid token. */
  optionalAccountIdOf(request: FastifyRequest): Promise<number | null>;
};

function loggedIn(session: Session | undefined): Session {
  if (!session) throw new RequestError(401, "Not logged in");
  return session;
}

function digestOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header?.startsWith(SCHEME)) return undefined;
  const token = header.slice(SCHEME.length);
  return isWellFormedToken(token) ? tokenDigest(token) : undefined;
}

export function createAuth(database: Database): Auth {
  const find = sessionFinder(database);
  // A token belongs to one account for as long as it lives; whether it still lives is checked.
  const owners = new Map<string, number>();
  function lookUp(request: FastifyRequest): Soon<Session | undefined> {
    const digest = digestOf(request);
    return digest === undefined ? undefined : find(digest);
  }
  const sessionOf = (request: FastifyRequest) => whenReady(lookUp(request), loggedIn);
  function claimOf(request: FastifyRequest): Soon<Student> {
    const digest = digestOf(request);
    if (digest === undefined) throw new RequestError(401, "Not logged in");
    const owner = owners.get(digest);
    if (owner !== undefined) return { accountId: owner, tokenDigest: digest };
    return whenReady(find(digest), (session) => {
      const { accountId } = loggedIn(session);
      if (owners.size >= KEPT_SESSIONS) owners.clear();
      owners.set(digest, accountId);
      return { accountId, tokenDigest: digest };
    });
  }
  return {
    sessionOf,
    claimOf,
    accountIdOf: async (request) => (await sessionOf(request)).accountId,
    optionalAccountIdOf: async (request) => (await lookUp(request))?.accountId ?? null,
  };
}
