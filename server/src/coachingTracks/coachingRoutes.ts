/*
 * Serves the app's calls for coaching tracks: listing and adding assessments, handing out survey
 * addresses, and joining or checking waitlists. Handlers take the account from the request's
 * login, and the stored data is reached through the functions of coachingData. A track in a
 * request body passes one length check, after which the assessment and survey routes also insist
 * on an offered track, while a sign-up may name any track. The survey address carries a fresh
 * token, which lets the survey page find the account without the app's login.
 */
import {
  isOfferedTrack,
  MAX_REQUESTED_TRACK_LENGTH,
  PATHS,
  surveyPath,
  type Assessment,
  type SurveyAddressAnswer,
  type EmptyAnswer,
  type WaitlistAnswer,
} from "@taskoro/protocol";
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import type { ServerContext } from "../app/context.js";
import { RequestError } from "../app/errors.js";
import { documented } from "../app/openApi.js";
import { parseOrRefuse } from "../app/validation.js";
import { SMALL_BODY_BYTES } from "../schemas/limits.js";
import { newToken, tokenDigest } from "../security/tokens.js";
import {
  addAssessment,
  addSignup,
  addSurveyToken,
  assessmentsOf,
  isOnWaitlist,
  signupCount,
} from "./coachingData.js";

/** Far more tracks than anyone asks for; keeps one account from filling the table. */
export const MAX_SIGNUPS_PER_ACCOUNT = 100;

const trackBody = z.object({ track: z.string().min(1).max(MAX_REQUESTED_TRACK_LENGTH) });

export const coachingRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { database, auth, clock } = context;
  const { db } = database;

  app.get(
    PATHS.coachingAssessments,
    documented({ summary: "The student's coaching assessments of every track, oldest first" }),
    async (request): Promise<Assessment[]> => assessmentsOf(db, await auth.accountIdOf(request)),
  );

  app.post(
    PATHS.coachingAssessmentAdd,
    {
      bodyLimit: SMALL_BODY_BYTES,
      ...documented({
        summary: "A finished assessment survey, waiting for its score",
        body: trackBody,
      }),
    },
    async (request): Promise<EmptyAnswer> => {
      const accountId = await auth.accountIdOf(request);
      const { track } = parseOrRefuse(trackBody, request.body);
      // The body check only bounds the length, because sign-ups share it; this narrows the string
      // to a track that has a survey.
      if (!isOfferedTrack(track)) throw new RequestError(400, "This track has no assessment");
      await addAssessment(db, accountId, track, clock.now());
      return {};
    },
  );

  app.get<{ Params: { track: string } }>(
    "/coaching/survey-address/:track/",
    documented({
      summary: "The server's survey address for the student, with a short-lived token",
    }),
    async (request): Promise<SurveyAddressAnswer> => {
      const accountId = await auth.accountIdOf(request);
      const { track } = request.params;
      if (!isOfferedTrack(track)) throw new RequestError(404, "There is no survey for this track");
      // The plain token leaves only in the answer, while the database gets its digest together
      // with the account and track. The survey routes digest the token they receive and look it up
      // with the track of their path, so an address issued for "sw" does not fit "premed".
      const token = newToken();
      await addSurveyToken(db, { digest: tokenDigest(token), accountId, track }, clock.now());
      return { address: `${surveyPath(track)}?token=${token}` };
    },
  );

  app.post(
    PATHS.coachingSignup,
    {
      bodyLimit: SMALL_BODY_BYTES,
      ...documented({ summary: "Join the waitlist of a track, or request one", body: trackBody }),
    },
    async (request): Promise<EmptyAnswer> => {
      const accountId = await auth.accountIdOf(request);
      // Kept as typed: the team reads requested tracks as the students wrote them.
      const { track } = parseOrRefuse(trackBody, request.body);
      // The count matters only for a track the account has not joined. With 100 sign-ups,
      // repeating one of them still goes through, while another track gets the 429; with 99, one
      // more is accepted.
      if (
        !(await isOnWaitlist(db, accountId, track)) &&
        (await signupCount(db, accountId)) >= MAX_SIGNUPS_PER_ACCOUNT
      ) {
        throw new RequestError(429, "Too many track requests from this account");
      }
      await addSignup(db, accountId, track, clock.now());
      return {};
    },
  );

  // The request form asks with an empty key ("/coaching/waitlist//", which the router reads as
  // this path): a new request is always possible, so it is never on the waitlist.
  app.get(
    "/coaching/waitlist/",
    documented({ summary: "The request form's waitlist status (always off)" }),
    async (request): Promise<WaitlistAnswer> => {
      // The id is not needed for the answer; the call keeps this path behind the same login as the
      // route below.
      await auth.accountIdOf(request);
      return { on_waitlist: false };
    },
  );

  app.get<{ Params: { track: string } }>(
    "/coaching/waitlist/:track/",
    documented({ summary: "Whether the student is on a track's waitlist" }),
    async (request): Promise<WaitlistAnswer> => {
      const accountId = await auth.accountIdOf(request);
      const track = request.params.track;
      // No sign-up body with a longer track passes its check, so the answer is known without a
      // query.
      if (track.length > MAX_REQUESTED_TRACK_LENGTH) return { on_waitlist: false };
      return { on_waitlist: await isOnWaitlist(db, accountId, track) };
    },
  );
};
