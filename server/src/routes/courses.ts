/*
 * Lists the student's courses and takes uploads of single courses. Create and update share one
 * handler, which differs between them just in whether the id in the path is checked against the
 * body. An upload passes the login, the schema, the id check and the size check in that order
 * before runChange is asked to store it, so a refused one changes nothing.
 */
import { PATHS, type CourseFlat, type UploadAnswer } from "@taskoro/protocol";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import type { ServerContext } from "../app/context.js";
import { runChange } from "../changes/registry.js";
import { listCourses } from "../data/courses.js";
import { courseUploadSchema } from "../schemas/uploads.js";
import { checkRecordSize, recordBytes, uploadBytes } from "../security/storageBounds.js";
import { checkPathId, logOutdated, readUpload, uploadDoc } from "./uploads.js";

export const courseRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { database, auth, clock } = context;
  const options = { bodyLimit: context.settings.uploadBodyLimitBytes };

  app.get(PATHS.courses, async (request): Promise<CourseFlat[]> =>
    listCourses(database.db, await auth.accountIdOf(request)),
  );

  // Create and update are one operation: a create of a known id updates it, an update of an
  // unknown id creates it.
  async function upload(request: FastifyRequest, namesRecord: boolean): Promise<UploadAnswer> {
    const student = await auth.claimOf(request);
    const { accountId } = student;
    const { lastModified, body } = readUpload(request, courseUploadSchema, context.clock);
    const { extraParams, ...course } = body;
    // The create path names no course, so there is nothing to compare there. On an update this
    // must come before the change, which goes by the id in the body.
    if (namesRecord) checkPathId(request, course.id);
    const bytes = recordBytes(course);
    checkRecordSize(bytes);
    // The size measured above also yields mostBytes, passed along with the quota so that the
    // change can weigh one against the other.
    const answer = await runChange(database, "course", {
      student,
      accountId,
      course,
      official: extraParams?.officialCourseId,
      lastModified,
      now: clock.now(),
      quotaBytes: context.settings.storageQuotaBytes,
      mostBytes: uploadBytes(bytes),
    });
    return logOutdated(request, "courses", answer);
  }

  app.post(
    PATHS.courseCreate,
    { ...options, ...uploadDoc("Upload a course", courseUploadSchema) },
    (request) => upload(request, false),
  );
  app.post(
    PATHS.courseUpdate,
    { ...options, ...uploadDoc("Upload a course", courseUploadSchema, true) },
    (request) => upload(request, true),
  );
};
