/*
 * Serves the account record of the requesting student and takes two changes to it: an upload of
 * the profile, and a report of the device's UTC offset. Each handler first learns from the token
 * whose request it is, then checks the input, and only then reads or writes. Both writes go
 * through runChange, under the names "profile" and "offset", so the handlers hold no queries of
 * their own and keep nothing between requests.
 */
import { PATHS, type AccountFlat, type EmptyAnswer, type UploadAnswer } from "@taskoro/protocol";
import type { FastifyPluginAsync } from "fastify";
import type { ServerContext } from "../app/context.js";
import { RequestError } from "../app/errors.js";
import { parseOrRefuse } from "../app/validation.js";
import { runChange } from "../changes/registry.js";
import { readAccountRecord } from "../data/accounts.js";
import { SMALL_BODY_BYTES } from "../schemas/limits.js";
import { timezoneOffsetSchema } from "../schemas/reports.js";
import { checkRecordSize, recordBytes } from "../security/storageBounds.js";
import { accountUploadSchema } from "../schemas/uploads.js";
import { logOutdated, readUpload, uploadDoc } from "./uploads.js";
import { documented } from "../app/openApi.js";

export const accountRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { database, auth } = context;

  app.get(PATHS.account, async (request): Promise<AccountFlat> => {
    const accountId = await auth.accountIdOf(request);
    const account = await readAccountRecord(database.db, accountId);
    // A token that leads to an account without a record is answered like a missing login, not with
    // an empty record.
    if (!account) throw new RequestError(401, "Not logged in");
    return account;
  });

  app.post(
    PATHS.accountUpdate,
    {
      bodyLimit: context.settings.uploadBodyLimitBytes,
      ...uploadDoc("Upload the account record", accountUploadSchema),
    },
    async (request): Promise<UploadAnswer> => {
      const student = await auth.claimOf(request);
      const { lastModified, body } = readUpload(request, accountUploadSchema, context.clock);
      // The id and the catalogue flag are the server's own; the token says whose account it is.
      const { id: _id, hasOfficialCourses: _flag, extraParams, ...profile } = body;
      // Measured after the id, the flag and extraParams are taken out, so just the fields passed
      // on as the profile count towards the size.
      checkRecordSize(recordBytes(profile));
      const answer = await runChange(database, "profile", {
        student,
        profile,
        lastModified,
        changedFields: extraParams?.changedFields,
        now: context.clock.now(),
      });
      return logOutdated(request, "account", answer);
    },
  );

  app.post(
    PATHS.timezoneOffset,
    {
      bodyLimit: SMALL_BODY_BYTES,
      ...documented({ summary: "The device's UTC offset", body: timezoneOffsetSchema }),
    },
    async (request): Promise<EmptyAnswer> => {
      const accountId = await auth.accountIdOf(request);
      const { offset_minutes } = parseOrRefuse(timezoneOffsetSchema, request.body);
      // No lastModified goes with an offset, and the change's result is dropped: the device gets
      // an empty object once it resolves.
      await runChange(database, "offset", {
        accountId,
        offsetMinutes: offset_minutes,
        now: context.clock.now(),
      });
      return {};
    },
  );
};
