/*
 * Exposes a password reset as three POST routes: mail a code, check it, set a new password with
 * it. Each handler parses the body with the schema it also documents, then passes the context, the
 * parsed body and the caller's address to its service. Nothing is remembered here between the
 * calls, so the last two bodies both carry the e-mail and the code.
 */
import { PATHS } from "@taskoro/protocol";
import type { FastifyPluginAsync } from "fastify";
import type { ServerContext } from "../app/context.js";
import { parseOrRefuse } from "../app/validation.js";
import { SMALL_BODY_BYTES } from "../schemas/limits.js";
import { resetCodeSchema, resetEmailSchema, resetPasswordSchema } from "../schemas/sessions.js";
import { resetPassword, sendResetCode, verifyResetCode } from "../services/passwordReset.js";
import { documented } from "../app/openApi.js";

export const passwordResetRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  // Spread into all three routes: Fastify refuses a body above 16 KiB before the handler runs.
  const options = { bodyLimit: SMALL_BODY_BYTES };

  app.post(
    PATHS.resetEmail,
    {
      ...options,
      ...documented({ summary: "Mail a reset code", body: resetEmailSchema, needsLogin: false }),
    },
    async (request) =>
      sendResetCode(context, parseOrRefuse(resetEmailSchema, request.body), request.ip),
  );
  app.post(
    PATHS.resetCode,
    {
      ...options,
      ...documented({ summary: "Check a reset code", body: resetCodeSchema, needsLogin: false }),
    },
    async (request) =>
      verifyResetCode(context, parseOrRefuse(resetCodeSchema, request.body), request.ip),
  );
  app.post(
    PATHS.resetPassword,
    {
      ...options,
      ...documented({
        summary: "Set a new password with a reset code",
        body: resetPasswordSchema,
        needsLogin: false,
      }),
    },
    async (request) =>
      resetPassword(context, parseOrRefuse(resetPasswordSchema, request.body), request.ip),
  );
};
