/*
 * Takes the account from the request's own credentials in both routes, never from the path or
 * body, and passes it with the whole server context to the export or the removal. Neither route
 * opens a transaction here.
 */
import { PATHS, type AccountExportAnswer, type DeleteAccountAnswer } from "@taskoro/protocol";
import type { FastifyPluginAsync } from "fastify";
import type { ServerContext } from "../app/context.js";
import { parseOrRefuse } from "../app/validation.js";
import { exportAccount } from "../export/accountExport.js";
import { SMALL_BODY_BYTES } from "../schemas/limits.js";
import { deleteAccountSchema } from "../schemas/accountData.js";
import { deleteAccount } from "../services/accountRemoval.js";
import { documented } from "../app/openApi.js";

/** The student's own data: all of it to take away, or the whole account to remove. */
export const accountDataRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  app.get(PATHS.accountExport, async (request): Promise<AccountExportAnswer> => {
    const accountId = await context.auth.accountIdOf(request);
    return exportAccount(context, accountId);
  });

  app.post(
    PATHS.accountDelete,
    {
      bodyLimit: SMALL_BODY_BYTES,
      ...documented({ summary: "Delete the account and its data", body: deleteAccountSchema }),
    },
    async (request): Promise<DeleteAccountAnswer> => {
      const accountId = await context.auth.accountIdOf(request);
      // The body is parsed while the arguments are evaluated, so when `parseOrRefuse` throws,
      // `deleteAccount` is not called and nothing has been removed yet.
      return deleteAccount(context, accountId, parseOrRefuse(deleteAccountSchema, request.body));
    },
  );
};
