/*
 * Takes logins, sign-ups and the referral an app link brought, and passes each on to its service.
 * Login and sign-up work without an account and hand over the caller's address; the referral call
 * needs a login. Login and referral bodies are parsed here, while a sign-up body goes on unparsed.
 */
import { PATHS, type EmptyAnswer } from "@taskoro/protocol";
import type { FastifyPluginAsync } from "fastify";
import type { ServerContext } from "../app/context.js";
import { parseOrRefuse } from "../app/validation.js";
import { SMALL_BODY_BYTES } from "../schemas/limits.js";
import { loginSchema, referDeeplinkedSchema, registerSchema } from "../schemas/sessions.js";
import { logIn } from "../services/login.js";
import { attributeDeepLink } from "../services/referrals.js";
import { register } from "../services/registration.js";
import { documented } from "../app/openApi.js";

export const sessionRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const options = { bodyLimit: SMALL_BODY_BYTES };

  app.post(
    PATHS.login,
    { ...options, ...documented({ summary: "Log in", body: loginSchema, needsLogin: false }) },
    async (request) => logIn(context, parseOrRefuse(loginSchema, request.body), request.ip),
  );

  // Every refusal of a sign-up is a form refusal the app shows, so the body is checked there.
  app.post(
    PATHS.register,
    { ...options, ...documented({ summary: "Sign up", body: registerSchema, needsLogin: false }) },
    async (request) => register(context, request.body, request.ip),
  );

  app.post(
    PATHS.referDeeplinked,
    {
      ...options,
      ...documented({ summary: "The referral an app link brought", body: referDeeplinkedSchema }),
    },
    async (request): Promise<EmptyAnswer> => {
      // The account is looked up before the body is parsed, so a request refused here never gets a
      // validation answer.
      const accountId = await context.auth.accountIdOf(request);
      await attributeDeepLink(
        context,
        accountId,
        parseOrRefuse(referDeeplinkedSchema, request.body),
      );
      // Whatever the attribution returns is not passed on: the device gets an empty answer unless
      // something throws.
      return {};
    },
  );
};
