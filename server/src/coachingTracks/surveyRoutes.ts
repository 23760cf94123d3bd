/*
 * Shows the assessment survey in the app's web view and stores what the student sends. The app's
 * login is not used here: a token in the address stands for the account, and the form carries it
 * from the GET to the POST. Both handlers resolve the track, then the student's fields, then the
 * token, so a wrong address fails before a form is shown or stored. A complete form must also pass
 * the rate limits before it is saved, and the browser is then sent to the closing page.
 */
import { isOfferedTrack, SURVEY_FINISHED_PATH } from "@taskoro/protocol";
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { z } from "zod";
import type { ServerContext } from "../app/context.js";
import { RequestError } from "../app/errors.js";
import { documented } from "../app/openApi.js";
import { LIMITS, SMALL_BODY_BYTES } from "../schemas/limits.js";
import { admitEvents } from "../data/rateLimits.js";
import { SURVEY_RULES } from "../security/abuseRules.js";
import { addressKey, emailKeyOf, limitKey } from "../services/emailKey.js";
import { isWellFormedToken, tokenDigest } from "../security/tokens.js";
import { insertSurveyAnswers, surveyTokenAccount } from "./coachingData.js";
import { renderFinished, renderSurvey, type SurveyStudent } from "./surveyPage.js";
import { checkAnswers, SURVEYS } from "./surveyQuestions.js";

// The app shows the survey in its web view (a frame on the web); the form posts to this server.
const FRAMEABLE = {
  "X-Frame-Options": "SAMEORIGIN",
  "Content-Security-Policy":
    "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'self'; frame-ancestors 'self'",
};

/**
 * Absent fields become empty strings, so a student without a school can still answer; an overlong
 * field fails the whole parse. Keys not listed are stripped, which lets the same schema read a
 * posted form without picking up its answers.
 */
const student = z.object({
  token: z.string().max(64).default(""),
  email: z.string().max(LIMITS.email).default(""),
  school: z.string().max(LIMITS.shortText).default(""),
  level: z.string().max(LIMITS.shortText).default(""),
  graduation: z.string().max(LIMITS.shortText).default(""),
});

/**
 * Reads the query on the GET and the form on the POST. A repeated query parameter arrives as an
 * array rather than a string, and so ends in the 400.
 */
function studentOf(value: unknown): SurveyStudent {
  const parsed = student.safeParse(value ?? {});
  if (!parsed.success)
    throw new RequestError(400, "The survey's address is not as the app makes it");
  return parsed.data;
}

/**
 * The check also narrows the string to a key of SURVEYS, so the lookup cannot miss.
 */
function surveyOf(track: string) {
  if (!isOfferedTrack(track)) throw new RequestError(404, "There is no survey for this track");
  return SURVEYS[track];
}

/**
 * Both the survey and the closing page go out through here, so they share the frame policy.
 */
const html = (reply: FastifyReply, body: string) =>
  reply.headers(FRAMEABLE).type("text/html").send(body);

type TrackParams = { Params: { track: string } };

export const surveyRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  // A plain HTML form sends its fields this way; only this scope takes such bodies.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: SMALL_BODY_BYTES },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  // The token the app obtained with its login picks the account; the passed e-mail never does.
  const accountOfToken = async (track: string, token: string) => {
    // A malformed token skips the query. The track is part of the lookup, and the current time is
    // passed so that expiry can be judged.
    const accountId = isWellFormedToken(token)
      ? await surveyTokenAccount(
          context.database.db,
          tokenDigest(token),
          track,
          context.clock.now(),
        )
      : null;
    if (accountId === null) {
      throw new RequestError(
        403,
        "This survey link has expired; please open the survey again from the app",
      );
    }
    return accountId;
  };

  app.get<TrackParams>(
    "/coaching/survey/:track/",
    documented({ summary: "The assessment survey of an offered track", needsLogin: false }),
    async (request, reply) => {
      const { track } = request.params;
      const survey = surveyOf(track);
      const who = studentOf(request.query);
      await accountOfToken(track, who.token);
      return html(reply, renderSurvey(survey, who));
    },
  );

  app.post<TrackParams>(
    "/coaching/survey/:track/",
    documented({ summary: "Answers to an assessment survey", needsLogin: false }),
    async (request, reply) => {
      const { track } = request.params;
      const survey = surveyOf(track);
      // A POST without a body has none to read; the empty object sends it through the same checks.
      const form = (request.body ?? {}) as Record<string, string>;
      const who = studentOf(form);
      const accountId = await accountOfToken(track, who.token);
      const { ok, answers } = checkAnswers(survey, form);
      // An incomplete form returns before the rate limits, so correcting a missed question does
      // not count as another survey sent. The page comes back with the valid answers filled in.
      if (!ok) return html(reply.code(400), renderSurvey(survey, who, answers, true));
      const { db, dialect } = context.database;
      const now = context.clock.now();
      const emailKey = emailKeyOf(who.email);
      // Two limits apply together, one for the sender's network address and one for the e-mail
      // given. The prefixes keep their keys apart from each other.
      const refused = await admitEvents(
        db,
        dialect,
        [
          { key: `survey-address:${addressKey(request.ip)}`, rule: SURVEY_RULES.perAddress },
          { key: limitKey("survey-email", emailKey), rule: SURVEY_RULES.perEmail },
        ],
        now,
      );
      if (refused) throw new RequestError(429, "Too many surveys sent; please try again later");
      const { email, school, level, graduation } = who;
      // The account comes from the token, while the e-mail and the other details are stored as the
      // form gave them.
      const entry = { track, accountId, emailKey, email, school, level, graduation, answers };
      await insertSurveyAnswers(db, entry, now);
      // 303: the browser follows with a GET, so going back does not send the answers again.
      return reply.redirect(SURVEY_FINISHED_PATH, 303);
    },
  );

  app.get(
    SURVEY_FINISHED_PATH,
    documented({ summary: "Where an assessment survey ends", needsLogin: false }),
    async (_request, reply) => html(reply, renderFinished()),
  );
};
