/*
 * Stores announcements and decides which of them a student sees. Targeting happens in two steps:
 * SQL drops retracted rows and those for other platforms, then the version range is checked in
 * memory. Listing and marking as read share that selection, so both apply the same rules. Read
 * marks live in news_reads, at most one per account and announcement.
 */
import type { NewsItem } from "@taskoro/protocol";
import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";
import { versionInRange } from "./versions.js";

export const NEWS_PLATFORMS = ["android", "ios", "web"] as const;
export type NewsPlatform = (typeof NEWS_PLATFORMS)[number];

export type Announcement = {
  headline: string;
  body: string;
  appNavigation: string | null;
  urlNavigation: string | null;
  ctaText: string | null;
  platforms: readonly NewsPlatform[];
  /**
   * Both bounds are inclusive dotted numbers kept as text; null leaves that side open.
   */
  minVersion: string | null;
  maxVersion: string | null;
};

/**
 * Maps a platform name to its flag column, where 1 means the announcement is meant for it.
 */
const PLATFORM_COLUMN = { android: "for_android", ios: "for_ios", web: "for_web" } as const;

export async function publishNews(db: Kysely<Schema>, news: Announcement, now: number) {
  const row = await db
    .insertInto("news")
    .values({
      headline: news.headline,
      body: news.body,
      app_navigation: news.appNavigation,
      url_navigation: news.urlNavigation,
      cta_text: news.ctaText,
      for_android: news.platforms.includes("android") ? 1 : 0,
      for_ios: news.platforms.includes("ios") ? 1 : 0,
      for_web: news.platforms.includes("web") ? 1 : 0,
      min_version: news.minVersion,
      max_version: news.maxVersion,
      published_at: now,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Answers whether a published announcement was retracted now. */
export async function retractNews(db: Kysely<Schema>, id: number, now: number): Promise<boolean> {
  // The null check keeps the first retraction time: a second call matches no row and answers
  // false, just as an unknown id does.
  const result = await db
    .updateTable("news")
    .set({ retracted_at: now })
    .where("id", "=", id)
    .where("retracted_at", "is", null)
    .executeTakeFirst();
  // Kysely reports the count as a bigint, hence the conversion.
  return Number(result.numUpdatedRows) > 0;
}

/** Every announcement, retracted ones too, newest first: the operator's list. */
export async function allNews(db: Kysely<Schema>) {
  // The id settles the order of announcements published at the same time.
  return db
    .selectFrom("news")
    .selectAll()
    .orderBy("published_at", "desc")
    .orderBy("id", "desc")
    .execute();
}

/** A platform the app does not name sees only what is meant for every platform. */
function targeted(db: Kysely<Schema>, platform: string) {
  let query = db.selectFrom("news").where("retracted_at", "is", null);
  // The cast only satisfies the compiler. The platform is free text, so an unlisted name or ""
  // finds no column.
  const column = PLATFORM_COLUMN[platform as NewsPlatform];
  // "ios" adds the single condition for_ios = 1, while "" adds all three, so an announcement for
  // android and ios alone stays hidden from it.
  if (column) query = query.where(column, "=", 1);
  else for (const each of Object.values(PLATFORM_COLUMN)) query = query.where(each, "=", 1);
  return query;
}

async function newsFor(db: Kysely<Schema>, platform: string, version: string) {
  const rows = await targeted(db, platform)
    .select([
      "id",
      "headline",
      "body",
      "app_navigation",
      "url_navigation",
      "cta_text",
      "min_version",
      "max_version",
    ])
    .orderBy("published_at", "desc")
    .orderBy("id", "desc")
    .execute();
  // Version ranges are compared as numbers, which neither database orders by; the list of live
  // announcements is short.
  return rows.filter((row) => versionInRange(version, row.min_version, row.max_version));
}

/** What the student sees on this platform and version, newest first, with their read marks. */
export async function listNews(
  db: Kysely<Schema>,
  accountId: number,
  platform: string,
  version: string,
): Promise<NewsItem[]> {
  const rows = await newsFor(db, platform, version);
  // Returning here also keeps an empty list out of the "in" condition below, which PostgreSQL
  // would reject as a syntax error.
  if (rows.length === 0) return [];
  const read = new Set(
    (
      await db
        .selectFrom("news_reads")
        .select("news_id")
        .where("account_id", "=", accountId)
        .where(
          "news_id",
          "in",
          rows.map((row) => row.id),
        )
        .execute()
    ).map((row) => row.news_id),
  );
  // Navigation and call-to-action fields are left out when null or empty, not sent as null.
  return rows.map((row) => ({
    id: row.id,
    headline: row.headline,
    body: row.body,
    read: read.has(row.id),
    ...(row.app_navigation ? { app_navigation: row.app_navigation } : {}),
    ...(row.url_navigation ? { url_navigation: row.url_navigation } : {}),
    ...(row.cta_text ? { cta_text: row.cta_text } : {}),
  }));
}

/** Marks every announcement of that list read for the student. */
export async function markNewsRead(
  db: Kysely<Schema>,
  accountId: number,
  platform: string,
  version: string,
  now: number,
): Promise<void> {
  const rows = await newsFor(db, platform, version);
  // An insert needs at least one row.
  if (rows.length === 0) return;
  // An existing mark is left alone on conflict, so read_at keeps the time of the first reading and
  // repeated calls are harmless.
  await db
    .insertInto("news_reads")
    .values(rows.map((row) => ({ account_id: accountId, news_id: row.id, read_at: now })))
    .onConflict((conflict) => conflict.columns(["account_id", "news_id"]).doNothing())
    .execute();
}
