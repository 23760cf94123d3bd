import type { UploadedCollectionKey } from "@taskoro/protocol";
import type { SentRequest, ServerExchange } from "./faultProxy";
import { clone, isRecord } from "./plain";

// Uploads read back from the requests that went through the proxy, and records compared by their
// content whatever the order of their keys.

export type Upload = {
  collection: UploadedCollectionKey;
  /** The record's id; the account and progress records have one each. */
  id: string;
  timestamp: number;
  /** The body without the instructions that travel beside the record. */
  record: Record<string, unknown>;
  extraParams: Record<string, unknown>;
};

const UPLOAD_PATHS: Array<[RegExp, UploadedCollectionKey]> = [
  [/^\/task\/[^/]+\/$/, "tasks"],
  [/^\/course\/[^/]+\/$/, "courses"],
  [/^\/accounts\/update\/$/, "account"],
  [/^\/progress\/update\/$/, "progress"],
];

export function uploadOf(request: SentRequest): Upload | null {
  if (request.method !== "POST") return null;
  const url = new URL(request.url, "http://proxy");
  const collection = UPLOAD_PATHS.find(([pattern]) => pattern.test(url.pathname))?.[1];
  const timestamp = Number(url.searchParams.get("lastModifiedUnixTimestamp"));
  if (!collection || !Number.isInteger(timestamp)) return null;
  let body: unknown;
  try {
    body = JSON.parse(request.body);
  } catch {
    return null;
  }
  if (!isRecord(body)) return null;
  const { extraParams, ...record } = body;
  const single = collection === "account" || collection === "progress";
  return {
    collection,
    id: single ? collection : String(record.id),
    timestamp,
    record,
    extraParams: isRecord(extraParams) ? extraParams : {},
  };
}

/** Uploads the server answered with a success, each copy the proxy let through counted. */
export function acknowledgedUploads(exchanges: readonly ServerExchange[]): Upload[] {
  return exchanges.flatMap((exchange) => {
    const upload = exchange.status >= 200 && exchange.status < 300 ? uploadOf(exchange) : null;
    return upload ? [upload] : [];
  });
}

function sortKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortKeys);
  if (value === null || typeof value !== "object") return value;
  const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(entries.map(([key, inner]) => [key, sortKeys(inner)]));
}

/** A value in one text whatever the order of its keys. */
export function canonicalText(value: unknown): string {
  return JSON.stringify(sortKeys(value)) ?? "undefined";
}

/** The fields the server keeps as its own rather than from the upload. */
const SERVER_FIELDS: Partial<Record<UploadedCollectionKey, readonly string[]>> = {
  account: ["id", "hasOfficialCourses"],
  progress: ["id"],
};

/** A record's content as the server stores it, in one text whatever the order of its keys. */
export function contentOf(collection: UploadedCollectionKey, record: unknown): string {
  const fields = isRecord(record) ? clone(record) : {};
  for (const field of SERVER_FIELDS[collection] ?? []) delete fields[field];
  return JSON.stringify(sortKeys(fields));
}
