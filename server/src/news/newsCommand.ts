/*
 * Turns an operator's command-line arguments into changes to, or a listing of, the news table. The
 * first positional picks the action, the flags are checked and normalised here, and storage is
 * left to newsData.js with the caller's database handle and time. Output comes back as lines
 * rather than being printed, and anything refused is thrown as an Error, with the usage text when
 * no action matches.
 */
import { parseArgs } from "node:util";
import type { Kysely } from "kysely";
import type { Schema } from "../db/schema.js";
import {
  allNews,
  NEWS_PLATFORMS,
  publishNews,
  retractNews,
  type NewsPlatform,
} from "./newsData.js";
import { versionParts } from "./versions.js";

export const NEWS_USAGE = `Usage:
  news publish --headline TEXT --body TEXT [--platform android,ios,web]
               [--min-version 1.2] [--max-version 2.0]
               [--app-route RouteName | --url https://…] [--cta TEXT]
  news list
  news retract ID`;

const options = {
  headline: { type: "string" },
  body: { type: "string" },
  platform: { type: "string" },
  "min-version": { type: "string" },
  "max-version": { type: "string" },
  "app-route": { type: "string" },
  url: { type: "string" },
  cta: { type: "string" },
} as const;

function platformsOf(text: string | undefined): NewsPlatform[] {
  // No flag means every platform. The spread hands out a fresh array instead of the shared
  // constant.
  if (text === undefined) return [...NEWS_PLATFORMS];
  const named = text.split(",").map((name) => name.trim().toLowerCase());
  // "Android, iOS" passes as android and ios, but an empty name, as in "android,", is refused.
  for (const name of named) {
    if (!(NEWS_PLATFORMS as readonly string[]).includes(name)) {
      throw new Error(`Unknown platform "${name}" (android, ios or web)`);
    }
  }
  return named as NewsPlatform[];
}

function versionOf(text: string | undefined, name: string): string | null {
  if (text === undefined) return null;
  if (!versionParts(text)) throw new Error(`--${name} must be a dotted number such as 2.4.0`);
  // Null leaves that bound open. The text is stored, not its parsed numbers, so " 2.4 " becomes
  // "2.4".
  return text.trim();
}

function checkedUrl(text: string | undefined): string | null {
  if (text === undefined) return null;
  // The constructor throws on text that is not an absolute address, such as "example.com/a".
  const url = new URL(text);
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error("--url must be an http or https address");
  }
  return url.href;
}

/** Runs one operator command; answers the lines to print. Bad arguments throw. */
export async function runNewsCommand(
  db: Kysely<Schema>,
  args: string[],
  now: number,
): Promise<string[]> {
  // parseArgs is strict by default, so an unknown flag throws here.
  const { values, positionals } = parseArgs({ args, options, allowPositionals: true });
  const [verb, ...rest] = positionals;
  if (verb === "publish") {
    if (!values.headline?.trim() || !values.body?.trim()) {
      throw new Error("publish needs --headline and --body");
    }
    // The object is built before the call, so a bad URL, platform or version throws before
    // anything is inserted.
    const id = await publishNews(
      db,
      {
        headline: values.headline.trim(),
        body: values.body.trim(),
        appNavigation: values["app-route"]?.trim() || null,
        urlNavigation: checkedUrl(values.url),
        ctaText: values.cta?.trim() || null,
        platforms: platformsOf(values.platform),
        minVersion: versionOf(values["min-version"], "min-version"),
        maxVersion: versionOf(values["max-version"], "max-version"),
      },
      now,
    );
    return [`Published announcement ${id}`];
  }
  if (verb === "list") {
    return (await allNews(db)).map((row) => {
      const platforms = NEWS_PLATFORMS.filter((p) => row[`for_${p}`] === 1).join(",");
      // An open bound prints as "*": a minimum of 1.2 alone gives "1.2..*".
      const versions = `${row.min_version ?? "*"}..${row.max_version ?? "*"}`;
      const state = row.retracted_at === null ? "live" : "retracted";
      return `${row.id}\t${state}\t${new Date(row.published_at).toISOString()}\t${platforms}\t${versions}\t${row.headline}`;
    });
  }
  // A missing, extra or non-numeric id falls through to the usage error.
  if (verb === "retract" && rest.length === 1 && /^\d+$/.test(rest[0])) {
    const retracted = await retractNews(db, Number(rest[0]), now);
    if (!retracted) throw new Error(`No live announcement ${rest[0]}`);
    return [`Retracted announcement ${rest[0]}`];
  }
  throw new Error(NEWS_USAGE);
}
