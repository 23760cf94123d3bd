/*
 * Answers a window of days with the tasks in it, and takes uploads of single tasks. A window is
 * checked in full, then streamed page by page as the database is read. Create and update share one
 * upload handler: it splits the instructions from the task, checks the sizes, including that of
 * the copies asked for, and leaves the writing to runChange. Warnings from that change come back
 * as data and are logged here.
 */
import { Readable } from "node:stream";
import { PATHS, addDays, dayCount, isCalendarDay, type UploadAnswer } from "@taskoro/protocol";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { z } from "zod";
import type { ServerContext } from "../app/context.js";
import { RequestError } from "../app/errors.js";
import { parseOrRefuse } from "../app/validation.js";
import { pagesOfTasksStarting } from "../data/tasks.js";
import { runChange } from "../changes/registry.js";
import { taskUploadSchema } from "../schemas/uploads.js";
import { dayMapText } from "../sync/dayWindow.js";
import {
  checkExpansion,
  checkRecordSize,
  recordBytes,
  uploadBytes,
} from "../security/storageBounds.js";
import { checkPathId, logOutdated, readUpload, uploadDoc } from "./uploads.js";
import { documented } from "../app/openApi.js";

/** The device asks for about 25 months; a little more is allowed, not years. */
export const MAX_WINDOW_DAYS = 1200;

/** Tasks read at a time for a window: its answer is written out as it is read. */
const PAGE_SIZE = 500;

/**
 * Plain strings on purpose of the checks below: a malformed day passes here and gets the handler's
 * own message.
 */
const windowParams = z.object({ first: z.string(), last: z.string() });

export const taskRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { database, auth } = context;
  const options = { bodyLimit: context.settings.uploadBodyLimitBytes };

  app.get(
    "/day/:first/:last/",
    documented({ summary: "The tasks from the first day to the last", params: windowParams }),
    async (request, reply) => {
      const accountId = await auth.accountIdOf(request);
      const { first, last } = parseOrRefuse(windowParams, request.params);
      // Must come before dayCount and addDays, which work on real calendar days.
      if (!isCalendarDay(first) || !isCalendarDay(last)) {
        throw new RequestError(400, "Days are written YYYY-MM-DD");
      }
      const days = dayCount(first, last);
      // A last day well before the first gives a count below 1 and is refused; 1200 days pass and
      // 1201 do not.
      if (days < 1 || days > MAX_WINDOW_DAYS) {
        throw new RequestError(400, `A window holds 1 to ${MAX_WINDOW_DAYS} days`);
      }
      // The end bound is the day after the last, so tasks starting on the last day lie before it:
      // a window ending 2024-02-28 passes 2024-02-29.
      const pages = pagesOfTasksStarting(
        database.db,
        accountId,
        first,
        addDays(last, 1),
        PAGE_SIZE,
      );
      // Refusals have to be thrown before this point, because the status can't change once the
      // first text has gone out.
      return reply
        .type("application/json; charset=utf-8")
        .send(Readable.from(dayMapText(first, last, pages)));
    },
  );

  async function upload(request: FastifyRequest, namesRecord: boolean): Promise<UploadAnswer> {
    const student = await auth.claimOf(request);
    const { accountId } = student;
    const { lastModified, body } = readUpload(request, taskUploadSchema, context.clock);
    // Instructions travel beside the record and are never stored in it.
    const { extraParams, ...task } = body;
    if (namesRecord) checkPathId(request, task.id);
    const bytes = recordBytes(task);
    checkRecordSize(bytes);
    // An upload naming three repeatingIds counts three copies, one without instructions none. The
    // same number feeds the expansion check and mostBytes, so keep the two in step.
    const copies = extraParams?.repeatingIds?.length ?? 0;
    checkExpansion(bytes, copies);
    const { answer, warnings } = await runChange(database, "task", {
      student,
      upload: { accountId, task, extraParams: extraParams ?? {}, lastModified },
      quotaBytes: context.settings.storageQuotaBytes,
      mostBytes: uploadBytes(bytes, copies),
      now: context.clock.now(),
      referralActiveAfterMs: context.settings.referralActiveAfterMs,
    });
    // Reached just when the change resolves; if it throws, no warnings are logged.
    for (const { details, message } of warnings) request.log.warn(details, message);
    return logOutdated(request, "tasks", answer);
  }

  app.post(
    PATHS.taskCreate,
    { ...options, ...uploadDoc("Upload a task", taskUploadSchema) },
    (request) => upload(request, false),
  );
  app.post(
    PATHS.taskUpdate,
    { ...options, ...uploadDoc("Upload a task", taskUploadSchema, true) },
    (request) => upload(request, true),
  );
};
