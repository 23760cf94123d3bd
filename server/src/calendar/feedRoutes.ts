/*
 * Lets a student list, add and remove calendar feeds over HTTP. Each handler finds the account
 * from the request first, and answers with the feed list read afresh from the database. Adding
 * reads the address before any row is stored, then hands that same reading to the import, so one
 * request fetches the feed once. Removing takes the feed's tasks and its row away through a single
 * call.
 */
import {
  PATHS,
  type CalendarFeedAddRequest,
  type CalendarFeedRemoveRequest,
  type CalendarFeedsAnswer,
} from "@taskoro/protocol";
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import type { ServerContext } from "../app/context.js";
import { RequestError } from "../app/errors.js";
import { documented } from "../app/openApi.js";
import { parseOrRefuse } from "../app/validation.js";
import { SMALL_BODY_BYTES } from "../schemas/limits.js";
import { removeImportedTasks } from "./applyEvents.js";
import { admitCalendarCall } from "./calendarLimits.js";
import { addFeed, deleteSource, listFeeds } from "./data.js";
import { feedUrlOf } from "./feedAddress.js";
import { FeedUnreadable } from "./feedFetch.js";
import { feedSource, importFeed, readFeedAt } from "./feedImport.js";

/** Feeds one student may keep: each is fetched on every refresh. */
export const MAX_FEEDS = 10;
/**
 * Longer names are cut to this length, not refused.
 */
const MAX_NAME = 60;

const addSchema = z.object({
  url: z.string().min(1).max(2048),
  name: z.string().max(200).optional(),
}) satisfies z.ZodType<CalendarFeedAddRequest>;

const removeSchema = z.object({
  id: z.number().int().positive(),
}) satisfies z.ZodType<CalendarFeedRemoveRequest>;

export const feedRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { database, auth, settings, clock } = context;
  const options = { bodyLimit: SMALL_BODY_BYTES };

  async function feedsOf(accountId: number): Promise<CalendarFeedsAnswer> {
    const rows = await listFeeds(database.db, accountId);
    return {
      feeds: rows.map((row) => ({
        id: row.id,
        name: row.name,
        url: row.url ?? "",
        working: row.last_error === null,
      })),
    };
  }

  app.get(
    PATHS.calendarFeeds,
    documented({ summary: "The student's calendar feeds" }),
    async (request): Promise<CalendarFeedsAnswer> => feedsOf(await auth.accountIdOf(request)),
  );

  app.post(
    PATHS.calendarFeeds,
    {
      ...options,
      ...documented({ summary: "Add a calendar feed by its address", body: addSchema }),
    },
    async (request): Promise<CalendarFeedsAnswer> => {
      const accountId = await auth.accountIdOf(request);
      const body = parseOrRefuse(addSchema, request.body);
      const url = feedUrlOf(body.url);
      // feedUrlOf gives either a URL object or, for an address it turns down, a string that
      // becomes the error message.
      if (typeof url === "string") throw new RequestError(400, url, "url");
      if ((await listFeeds(database.db, accountId)).length >= MAX_FEEDS) {
        throw new RequestError(409, `A schedule holds at most ${MAX_FEEDS} calendar feeds`);
      }
      // Awaited before the fetch, so a rejection here ends the request before the outside address
      // is contacted.
      await admitCalendarCall(context, accountId, "feed");
      const now = clock.now();
      // Read once before it is kept, so a wrong address is told at once.
      let read;
      try {
        read = await readFeedAt(database, { accountId, url: url.href }, settings, now);
      } catch (error) {
        // Only an unreadable feed is blamed on the url field; other errors, such as a database
        // failure, pass through unchanged.
        if (error instanceof FeedUnreadable) throw new RequestError(400, error.message, "url");
        throw error;
      }
      // The || matters: a name of only spaces trims to "" and falls through to the feed's own
      // name, then to the host name.
      const name = (body.name?.trim() || read.calendarName || url.hostname).slice(0, MAX_NAME);
      // The first import happens just below, so the next one is due a full refresh interval from
      // now.
      const nextImportAt = now + settings.calendarRefreshMs;
      // The row has to exist before the import because its id goes into the task ids: feed 7 gets
      // the prefix "feed7-".
      const id = await addFeed(database.db, { accountId, name, url: url.href, now, nextImportAt });
      await importFeed(database, { id, accountId, name, url: url.href }, settings, now, read);
      return feedsOf(accountId);
    },
  );

  app.post(
    PATHS.calendarFeedRemove,
    {
      ...options,
      ...documented({ summary: "Remove a calendar feed and its events", body: removeSchema }),
    },
    async (request): Promise<CalendarFeedsAnswer> => {
      const accountId = await auth.accountIdOf(request);
      const { id } = parseOrRefuse(removeSchema, request.body);
      const feeds = await listFeeds(database.db, accountId);
      // The id is looked up among this account's feeds, so an id that is not in that list answers
      // 404 and removes nothing.
      const feed = feeds.find((row) => row.id === id);
      if (!feed) throw new RequestError(404, "No such calendar feed");
      await removeImportedTasks(
        database,
        accountId,
        feedSource(id, feed.name).idPrefix,
        clock.now(),
        (trx) => deleteSource(trx, accountId, id),
      );
      return feedsOf(accountId);
    },
  );
};
