import { FEED_TAG_PREFIX } from "@taskoro/protocol";
import type { Settings } from "../app/settings.js";
import type { Database } from "../db/database.js";
import { applyEvents } from "./applyEvents.js";
import type { EventSource } from "./calendarEvent.js";
import { readFeed, type FeedRead } from "./feedEvents.js";
import { fetchFeed, type FeedLimits } from "./feedFetch.js";
import { IMPORT_WINDOW } from "./googleImport.js";
import { studentZone } from "./studentZone.js";

export type FeedSettings = Pick<Settings, "feedMaxBytes" | "feedTimeoutMs" | "feedAllowPrivate">;

export const feedLimitsOf = (settings: FeedSettings): FeedLimits => ({
  maxBytes: settings.feedMaxBytes,
  timeoutMs: settings.feedTimeoutMs,
  allowPrivate: settings.feedAllowPrivate,
});

/** A feed's tasks: ids and tags carry its number, and the schedule labels them with its name. */
export function feedSource(id: number, name: string): EventSource & { sourceId: number } {
  return {
    idPrefix: `feed${id}-`,
    tagPrefix: `${FEED_TAG_PREFIX}${id}:`,
    calendarName: name,
    sourceId: id,
  };
}

/** Fetches and reads a feed on the student's clock (throws `FeedUnreadable`). */
export async function readFeedAt(
  database: Database,
  feed: { accountId: number; url: string },
  settings: FeedSettings,
  now: number,
): Promise<FeedRead> {
  const text = await fetchFeed(feed.url, feedLimitsOf(settings));
  const zone = await studentZone(database.db, feed.accountId);
  return readFeed(text, zone, {
    from: now - IMPORT_WINDOW.pastMs,
    to: now + IMPORT_WINDOW.aheadMs,
  });
}

/** Every import of a feed is whole: its tasks become exactly the events it holds now. */
export async function importFeed(
  database: Database,
  feed: { id: number; accountId: number; name: string; url: string },
  settings: FeedSettings,
  now: number,
  read?: FeedRead,
): Promise<void> {
  const events = read ?? (await readFeedAt(database, feed, settings, now));
  await applyEvents(
    database,
    feed.accountId,
    feedSource(feed.id, feed.name),
    { live: events.events, gone: [], complete: true },
    now,
  );
}
