/*
 * Reports whether Google Calendar is linked, links it with an offline code, and unlinks it.
 * Linking trades the code for a refresh token, stores that token sealed with the calendar key, and
 * prompts the importer without waiting for events. Unlinking tries to revoke the token at Google,
 * then removes the imported tasks and the stored link even if that failed. The Google client is
 * null on a server that is not set up for it, and each route allows for that.
 */
import {
  PATHS,
  type CalendarAuthorizeRequest,
  type CalendarStatusAnswer,
  type EmptyAnswer,
} from "@taskoro/protocol";
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import type { ServerContext } from "../app/context.js";
import { RequestError } from "../app/errors.js";
import { documented } from "../app/openApi.js";
import { parseOrRefuse } from "../app/validation.js";
import { LIMITS, SMALL_BODY_BYTES } from "../schemas/limits.js";
import { removeImportedTasks } from "./applyEvents.js";
import { admitCalendarCall } from "./calendarLimits.js";
import { deleteSource, findGoogleSource, saveGoogleSource } from "./data.js";
import { GOOGLE_SOURCE } from "./googleImport.js";
import { GoogleRefused } from "./googleCalendar.js";
import { openSecret, sealSecret } from "./secretBox.js";

/**
 * The redirect is either left out or exactly "postmessage", so a request cannot name an address of
 * its own.
 */
const authorizeSchema = z.object({
  serverAuthCode: z.string().min(1).max(2048),
  googleEmail: z.string().max(LIMITS.email),
  redirectUri: z.literal("postmessage").optional(),
}) satisfies z.ZodType<CalendarAuthorizeRequest>;

/**
 * Accepts an object with whatever keys it has; a body that is not an object is refused.
 */
const signoutSchema = z.object({}).loose();

export const calendarRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { database, auth, settings, clock } = context;
  const { google, imports } = context.calendar;
  const options = { bodyLimit: SMALL_BODY_BYTES };

  app.get(
    PATHS.calendarStatus,
    documented({ summary: "Whether the server holds working Google Calendar access" }),
    async (request): Promise<CalendarStatusAnswer> => {
      const accountId = await auth.accountIdOf(request);
      // Without a Google client the lookup is skipped, so signedIn is false even if a link is
      // still stored.
      const source = google ? await findGoogleSource(database.db, accountId) : undefined;
      return {
        signedIn: source !== undefined && source.broken_at === null,
        available: google !== null,
        clientId: settings.googleClientId,
        ...(google ? { signInScriptUrl: settings.googleSignInScriptUrl } : {}),
      };
    },
  );

  app.post(
    PATHS.calendarAuthorize,
    {
      ...options,
      ...documented({
        summary: "Link Google Calendar with an offline code",
        body: authorizeSchema,
      }),
    },
    async (request): Promise<EmptyAnswer> => {
      const accountId = await auth.accountIdOf(request);
      const body = parseOrRefuse(authorizeSchema, request.body);
      // Both are needed, the client to exchange the code and the key to seal the result. Checking
      // first avoids spending a code, which works only once, on a token that could not be stored.
      if (!google || !settings.calendarKey) {
        throw new RequestError(409, "Google Calendar is not set up on this server");
      }
      await admitCalendarCall(context, accountId, "link");
      let refreshToken: string;
      try {
        refreshToken = await google.exchangeCode(body.serverAuthCode, body.redirectUri);
      } catch (error) {
        if (error instanceof GoogleRefused) throw new RequestError(400, error.message);
        // The log gets a fixed reason instead of the error, since a failed HTTP request's error
        // can carry the details of what was sent.
        request.log.warn({ accountId, reason: "token exchange failed" }, "calendar link failed");
        throw new RequestError(502, "Google could not be reached; please try again");
      }
      await saveGoogleSource(database.db, {
        accountId,
        email: body.googleEmail,
        secret: sealSecret(settings.calendarKey, refreshToken),
        now: clock.now(),
      });
      imports.runSoon();
      return {};
    },
  );

  app.post(
    PATHS.calendarSignout,
    { ...options, ...documented({ summary: "Unlink Google Calendar", body: signoutSchema }) },
    async (request): Promise<EmptyAnswer> => {
      const accountId = await auth.accountIdOf(request);
      parseOrRefuse(signoutSchema, request.body);
      const source = await findGoogleSource(database.db, accountId);
      // Null when nothing is stored, no key is set, or the secret does not open with the present
      // key. Revoking is then skipped, but the unlinking below still goes ahead.
      const refreshToken =
        source?.secret && settings.calendarKey
          ? openSecret(settings.calendarKey, source.secret)
          : null;
      if (google && refreshToken) {
        // Revoking is Google's side; the link goes here whether or not Google answers.
        await google.revoke(refreshToken).catch(() => {
          request.log.warn({ accountId }, "calendar access could not be revoked");
        });
      }
      // Runs even when no link is stored, so tasks left under the Google prefix are cleared as
      // well. The row is deleted on the transaction handed to the callback.
      await removeImportedTasks(database, accountId, GOOGLE_SOURCE.idPrefix, clock.now(), (trx) =>
        source ? deleteSource(trx, accountId, source.id) : Promise.resolve(),
      );
      return {};
    },
  );
};
