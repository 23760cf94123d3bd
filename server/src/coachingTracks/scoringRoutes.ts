/*
 * Gives coaches the queue of unscored assessments, accepts a score for one of them, and delivers
 * the browser script that drives both. The script's text is read once, when the module loads, so a
 * changed script needs a server restart. Both data routes establish the coach's identity before
 * they look at input or data. Saving a score takes its assessment out of the queue, which is how
 * the console's reload after a save shows progress.
 */
import fs from "node:fs";
import { ASSESSMENT_SCORE_RANGE, type EmptyAnswer } from "@taskoro/protocol";
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import type { ServerContext } from "../app/context.js";
import { RequestError } from "../app/errors.js";
import { documented } from "../app/openApi.js";
import { parseOrRefuse } from "../app/validation.js";
import { LIMITS, SMALL_BODY_BYTES } from "../schemas/limits.js";
import { scoreAssessment, waitingAssessments, type WaitingAssessment } from "./coachingData.js";
import { staffIdOf } from "../coach/staffApi.js";

export const STAFF_ASSESSMENTS_PATH = "/coach/api/assessments/";
export const STAFF_SCORE_PATH = "/coach/api/assessments/:id/score/";

const scoreBody = z.object({
  score: z.number().int().min(ASSESSMENT_SCORE_RANGE.min).max(ASSESSMENT_SCORE_RANGE.max),
  notes: z.string().max(LIMITS.notes).default(""),
});
/**
 * Path parameters arrive as text, so "12" is coerced to 12; "abc", "0" and "1.5" are refused
 * before any query.
 */
const idParams = z.object({ id: z.coerce.number().int().positive() });

// The coaches' queue of unscored assessments and the scoring of one; the student's track page
// shows the score at its next focus, as it fetches its assessments then.
const CONSOLE_SCRIPT = fs.readFileSync(new URL("./scoringConsole.js", import.meta.url), "utf8");

export const scoringRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { database, clock } = context;

  app.get("/coach/scoring.js", async (_request, reply) =>
    reply.type("text/javascript").send(CONSOLE_SCRIPT),
  );

  app.get(
    STAFF_ASSESSMENTS_PATH,
    documented({ summary: "Assessments waiting for a score, the longest waiting first" }),
    async (request): Promise<WaitingAssessment[]> => {
      await staffIdOf(context, request);
      return waitingAssessments(database.db);
    },
  );

  // The notes limit counts UTF-16 units, while the body limit counts bytes. A unit takes at most
  // three bytes in UTF-8, so 1,000 units need up to 3,000 of the 4,000 bytes allowed for them
  // here.
  app.post(
    STAFF_SCORE_PATH,
    {
      bodyLimit: SMALL_BODY_BYTES + LIMITS.notes * 4,
      ...documented({ summary: "Score an assessment", body: scoreBody }),
    },
    async (request): Promise<EmptyAnswer> => {
      await staffIdOf(context, request);
      const { id } = parseOrRefuse(idParams, request.params);
      const { score, notes } = parseOrRefuse(scoreBody, request.body);
      // A false result covers both an unknown id and an assessment already scored, so a second
      // coach gets a 409.
      if (!(await scoreAssessment(database.db, id, score, notes, clock.now()))) {
        throw new RequestError(409, "This assessment is scored already or does not exist");
      }
      return {};
    },
  );
};
