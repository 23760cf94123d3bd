import { Readable } from "node:stream";
import { PATHS, addDays, dayCount, isCalendarDay, type UploadAnswer } from "@taskoro/protocol";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { z } from "zod";
import type { ServerContext } from "../app/context.js";
import { RequestError } from "../app/errors.js";
import { parseOrRefuse } from "../app/validation.js";
import { shareTaskChange } from "../classmates/sharing.js";
import { noteRefereeActivity } from "../data/referrals.js";
import { findStoredTask, pagesOfTasksStarting } from "../data/tasks.js";
import { changeCollection, type Writer } from "../data/versions.js";
import { readUnsentPushes } from "../reminders/data.js";
import { replanAfterTaskUpload } from "../reminders/replan.js";
import { taskUploadSchema } from "../schemas/uploads.js";
import { dayMapText } from "../sync/dayWindow.js";
import { applyTaskUpload } from "../sync/taskUpload.js";
import {
  checkExpansion,
  checkRecordSize,
  recordBytes,
  uploadBytes,
  withinQuota,
} from "../security/storageBounds.js";
import { checkPathId, logOutdated, readUpload, uploadDoc } from "./uploads.js";
import { documented } from "../app/openApi.js";

/** The device asks for about 25 months; a little more is allowed, not years. */
export const MAX_WINDOW_DAYS = 1200;

/** Tasks read at a time for a window: its answer is written out as it is read. */
const PAGE_SIZE = 500;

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
      if (!isCalendarDay(first) || !isCalendarDay(last)) {
        throw new RequestError(400, "Days are written YYYY-MM-DD");
      }
      const days = dayCount(first, last);
      if (days < 1 || days > MAX_WINDOW_DAYS) {
        throw new RequestError(400, `A window holds 1 to ${MAX_WINDOW_DAYS} days`);
      }
      const pages = pagesOfTasksStarting(
        database.db,
        accountId,
        first,
        addDays(last, 1),
        PAGE_SIZE,
      );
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
    const copies = extraParams?.repeatingIds?.length ?? 0;
    checkExpansion(bytes, copies);
    const quotaBytes = context.settings.storageQuotaBytes;
    const mostBytes = uploadBytes(bytes, copies);
    const warn = (details: Record<string, unknown>, message: string) =>
      request.log.warn({ accountId, ...details }, message);
    const taskUpload = { accountId, task, extraParams: extraParams ?? {}, lastModified };
    // Read together with the account's row as the transaction starts; the writes follow.
    const firstReads = async (trx: Writer) => {
      const [stored, pushes] = await Promise.all([
        findStoredTask(trx, accountId, task.id),
        readUnsentPushes(trx, accountId, [task.id]),
      ]);
      return { stored, pushes };
    };
    const answer = await changeCollection(
      database,
      student,
      "tasks",
      (trx, account, read) =>
        withinQuota(trx, { storedBytes: account.storedBytes, quotaBytes, mostBytes }, () =>
          replanAfterTaskUpload(
            trx,
            accountId,
            taskUpload,
            async () => {
              const outcome = await applyTaskUpload(trx, taskUpload, warn, read);
              await shareTaskChange(
                trx,
                {
                  accountId,
                  taskId: task.id,
                  extraParams: taskUpload.extraParams,
                  stored: outcome.onlyTask,
                  ...(account.linksSharedTasks ? {} : { link: { shared: undefined } }),
                },
                context.clock.now(),
              );
              // In the same commit: a task of their own is what makes a referee active.
              if (account.referralPending) {
                await noteRefereeActivity(
                  trx,
                  accountId,
                  context.clock.now(),
                  context.settings.referralActiveAfterMs,
                );
              }
              return outcome;
            },
            context.clock.now(),
            { account, pushes: read.pushes },
          ),
        ),
      firstReads,
    );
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
