/*
 * Exposes a student's announcements over HTTP: one route lists them, the other marks the same
 * selection read. Both take the account from the request and validate the same query shape before
 * calling newsData.js.
 */
import { PATHS, type NewsItem } from "@taskoro/protocol";
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import type { ServerContext } from "../app/context.js";
import { documented } from "../app/openApi.js";
import { parseOrRefuse } from "../app/validation.js";
import { listNews, markNewsRead } from "./newsData.js";

/**
 * Missing values become "", which newsData.js treats as an unnamed platform and an unreadable
 * version: only announcements for every platform and without bounds remain. " iOS " is accepted as
 * "ios".
 */
const target = z.object({
  platform: z.string().trim().toLowerCase().max(20).default(""),
  version: z.string().trim().max(40).default(""),
});

export const newsRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { database, auth, clock } = context;

  app.get(
    PATHS.news,
    documented({ summary: "Announcements for this platform and app version", query: target }),
    async (request): Promise<NewsItem[]> => {
      const accountId = await auth.accountIdOf(request);
      const { platform, version } = parseOrRefuse(target, request.query);
      return listNews(database.db, accountId, platform, version);
    },
  );

  app.post(
    PATHS.newsRead,
    documented({ summary: "Marks that list of announcements read", query: target }),
    async (request) => {
      const accountId = await auth.accountIdOf(request);
      // The POST reads its target from the query string as well, not from a body.
      const { platform, version } = parseOrRefuse(target, request.query);
      await markNewsRead(database.db, accountId, platform, version, clock.now());
      return { success: true };
    },
  );
};
