/*
 * Answers a student's referral overview and turns personal referral links into redirects. The
 * overview needs a login and builds on the origin the request came in on; the link route asks for
 * none.
 */
import {
  PATHS,
  REFERRAL_CODE_PATTERN,
  REFERRAL_LINK_PREFIX,
  REFERRAL_QUERY,
  type ReferralsAnswer,
} from "@taskoro/protocol";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import type { ServerContext } from "../app/context.js";
import { referralsOf } from "../services/referrals.js";

function originOf(request: FastifyRequest): string {
  // `host` keeps a port the request names, so the origin also holds off the default ports.
  return `${request.protocol}://${request.host}`;
}

export const referralRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  app.get(PATHS.referrals, async (request): Promise<ReferralsAnswer> => {
    const accountId = await context.auth.accountIdOf(request);
    return referralsOf(context, accountId, originOf(request));
  });

  // A personal link opens the web app's sign-up with the code; anything else opens the app plainly.
  app.get<{ Params: { code: string } }>(`${REFERRAL_LINK_PREFIX}:code`, async (request, reply) => {
    const code = request.params.code.toLowerCase();
    // The code enters the query without URL encoding, so it must pass the pattern first.
    const target = REFERRAL_CODE_PATTERN.test(code) ? `/?${REFERRAL_QUERY}=${code}` : "/";
    return reply.redirect(target, 302);
  });
};
