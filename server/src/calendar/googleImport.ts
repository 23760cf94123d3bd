import { GOOGLE_TAG_PREFIX } from "@taskoro/protocol";
import type { CalendarEvent, EventSource } from "./calendarEvent.js";
import type { EventBatch } from "./applyEvents.js";
import {
  SyncTokenExpired,
  type EventQuery,
  type GoogleCalendar,
  type GoogleEvent,
} from "./googleCalendar.js";

const DAY = 24 * 60 * 60_000;
/** The import window: the recent past and the coming year. */
export const IMPORT_WINDOW = { pastMs: 30 * DAY, aheadMs: 365 * DAY };
/** A full import moves the window on once a day; between, sync tokens bring the changes. */
export const FULL_IMPORT_EVERY_MS = DAY;
/** Pages of 250 events: a calendar larger than this is imported in part, fully each time. */
const MAX_PAGES = 20;

export const GOOGLE_SOURCE: EventSource = { idPrefix: "gcal-", tagPrefix: GOOGLE_TAG_PREFIX };

/** An event as the importer needs it, or null when it cannot be shown (no usable start). */
export function calendarEventOf(event: GoogleEvent): CalendarEvent | null {
  if (!event.id) return null;
  const base = { key: event.id, title: event.summary ?? "", notes: event.description ?? "" };
  const { start, end } = event;
  if (start?.date) {
    return {
      ...base,
      when: { allDay: true, firstDay: start.date, dayAfterLast: end?.date ?? start.date },
    };
  }
  const startsAt = Date.parse(start?.dateTime ?? "");
  if (Number.isNaN(startsAt)) return null;
  const endsAt = Date.parse(end?.dateTime ?? "");
  return {
    ...base,
    when: { allDay: false, startsAt, endsAt: Number.isNaN(endsAt) ? startsAt : endsAt },
  };
}

function startOf(event: CalendarEvent): number {
  return event.when.allDay ? Date.parse(`${event.when.firstDay}T00:00:00Z`) : event.when.startsAt;
}

export type GoogleImport = EventBatch & { syncToken: string | null; full: boolean };

async function readAll(google: GoogleCalendar, refreshToken: string, query: EventQuery) {
  const events: GoogleEvent[] = [];
  let page = await google.listEvents(refreshToken, query);
  events.push(...page.events);
  for (let pages = 1; page.nextPageToken; pages += 1) {
    if (pages >= MAX_PAGES) return { events, syncToken: null };
    page = await google.listEvents(refreshToken, { ...query, pageToken: page.nextPageToken });
    events.push(...page.events);
  }
  return { events, syncToken: page.nextSyncToken ?? null };
}

/**
 * Reads what changed since the last import (by its sync token), or the whole window when there is
 * none, it is a day old, or Google no longer takes it. Repeating events come as their occurrences.
 */
export async function readGoogleEvents(
  google: GoogleCalendar,
  refreshToken: string,
  last: { syncToken: string | null; fullImportAt: number | null },
  now: number,
): Promise<GoogleImport> {
  const window = { from: now - IMPORT_WINDOW.pastMs, to: now + IMPORT_WINDOW.aheadMs };
  const isFresh = last.fullImportAt !== null && now - last.fullImportAt < FULL_IMPORT_EVERY_MS;
  let full = !(last.syncToken && isFresh);
  let read;
  try {
    read = full ? null : await readAll(google, refreshToken, { syncToken: last.syncToken ?? "" });
  } catch (error) {
    if (!(error instanceof SyncTokenExpired)) throw error;
    read = null;
  }
  if (!read) {
    full = true;
    read = await readAll(google, refreshToken, {
      timeMin: new Date(window.from).toISOString(),
      timeMax: new Date(window.to).toISOString(),
    });
  }
  const live: CalendarEvent[] = [];
  const gone: string[] = [];
  for (const event of read.events) {
    const shown = event.status === "cancelled" ? null : calendarEventOf(event);
    const inWindow = shown && startOf(shown) >= window.from - DAY && startOf(shown) < window.to;
    if (shown && inWindow) live.push(shown);
    else if (event.id) gone.push(event.id);
  }
  return { live, gone, complete: full, syncToken: read.syncToken, full };
}
