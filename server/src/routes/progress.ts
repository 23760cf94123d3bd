/*
 * Reads and replaces the student's progress record. Both handlers find the account through the
 * token, so no id from the request chooses whose progress is touched. An upload is parsed,
 * stripped of its id and instructions, and handed to runChange with its lastModified.
 */
import { PATHS, type ProgressFlat, type UploadAnswer } from "@taskoro/protocol";
import type { FastifyPluginAsync } from "fastify";
import type { ServerContext } from "../app/context.js";
import { RequestError } from "../app/errors.js";
import { runChange } from "../changes/registry.js";
import { readProgress } from "../data/progress.js";
import { progressUploadSchema } from "../schemas/uploads.js";
import { logOutdated, readUpload, uploadDoc } from "./uploads.js";

export const progressRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { database, auth } = context;

  app.get(PATHS.progress, async (request): Promise<ProgressFlat> => {
    const accountId = await auth.accountIdOf(request);
    const progress = await readProgress(database.db, accountId);
    // Missing progress is answered with the same 401 as a missing account, so a device never takes
    // it for an empty record.
    if (!progress) throw new RequestError(401, "Not logged in");
    return progress;
  });

  app.post(
    PATHS.progressUpdate,
    {
      bodyLimit: context.settings.uploadBodyLimitBytes,
      ...uploadDoc("Upload the progress record", progressUploadSchema),
    },
    async (request): Promise<UploadAnswer> => {
      const student = await auth.claimOf(request);
      const { lastModified, body } = readUpload(request, progressUploadSchema, context.clock);
      // A student has one progress record; whatever id the body names, it is theirs.
      const { id: _id, extraParams: _none, ...progress } = body;
      // The owner travels in student alone, since the body's id was dropped above.
      const answer = await runChange(database, "progress", { student, progress, lastModified });
      return logOutdated(request, "progress", answer);
    },
  );
};
