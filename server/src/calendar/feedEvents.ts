/*
 * Turns a feed's text into the events that start inside a window. readFeed parses the text,
 * registers its time zones, sorts its events into masters and changed occurrences, and ties the
 * second to the first before anything is expanded. Zones have to come first because event times
 * are resolved against them.
 */
import ICAL from "ical.js";
import type { Zone } from "../reminders/zone.js";
import { instantOf } from "../reminders/zone.js";
import type { CalendarEvent } from "./calendarEvent.js";
import { FeedUnreadable } from "./feedFetch.js";

// A feed's iCalendar text as the importer's events: repeating events expanded inside the window
// (their moved and cancelled occurrences applied), cancelled events left out.

type Time = InstanceType<typeof ICAL.Time>;

export type FeedRead = { calendarName: string | null; events: CalendarEvent[] };

/** Occurrences one feed may bring, and steps one repeating event may take to reach the window. */
const MAX_EVENTS = 5000;
/**
 * Steps count from an event's first occurrence, not from the window: for a daily event 5000 steps
 * span about 13.7 years.
 */
const MAX_STEPS = 5000;

function isFloating(time: Time): boolean {
  return time.zone === ICAL.Timezone.localTimezone || time.zone === undefined;
}

/** An instant; a time without a zone ("floating") is read on the student's own clock. */
function instantOfTime(time: Time, zone: Zone): number {
  if (!isFloating(time)) return time.toUnixTime() * 1000;
  return instantOf(
    { year: time.year, month: time.month, day: time.day, hour: time.hour, minute: time.minute },
    zone,
  );
}

/**
 * Zero padding makes these strings sort in date order, which timesOf relies on when it compares
 * the two days.
 */
const dayOf = (time: Time) =>
  `${String(time.year).padStart(4, "0")}-${String(time.month).padStart(2, "0")}-${String(time.day).padStart(2, "0")}`;

/**
 * The all-day end is exclusive: 5 March to 7 March covers the 5th and 6th. Without an end, the
 * start day stands in and timesOf makes it one day.
 */
function whenOf(start: Time, end: Time | null, zone: Zone): CalendarEvent["when"] {
  if (start.isDate) {
    return { allDay: true, firstDay: dayOf(start), dayAfterLast: end ? dayOf(end) : dayOf(start) };
  }
  const startsAt = instantOfTime(start, zone);
  return { allDay: false, startsAt, endsAt: end ? instantOfTime(end, zone) : startsAt };
}

function parsed(text: string) {
  try {
    return new ICAL.Component(ICAL.parse(text));
  } catch {
    throw new FeedUnreadable("The address does not give a calendar");
  }
}

export function readFeed(text: string, zone: Zone, window: { from: number; to: number }): FeedRead {
  const calendar = parsed(text);
  if (calendar.name !== "vcalendar")
    throw new FeedUnreadable("The address does not give a calendar");
  for (const timezone of calendar.getAllSubcomponents("vtimezone")) {
    ICAL.TimezoneService.register(timezone);
  }
  const masters = new Map<string, InstanceType<typeof ICAL.Event>>();
  // Held back until all masters are known, since a changed occurrence may come before its master
  // in the text.
  const exceptions: Array<InstanceType<typeof ICAL.Component>> = [];
  for (const component of calendar.getAllSubcomponents("vevent")) {
    const uid = String(component.getFirstPropertyValue("uid") ?? "");
    if (!uid) continue;
    if (component.hasProperty("recurrence-id")) exceptions.push(component);
    else masters.set(uid, new ICAL.Event(component));
  }
  // A changed occurrence whose master is absent is dropped.
  for (const exception of exceptions) {
    masters.get(String(exception.getFirstPropertyValue("uid")))?.relateException(exception);
  }

  const events: CalendarEvent[] = [];
  const add = (
    key: string,
    item: InstanceType<typeof ICAL.Event>,
    start: Time,
    end: Time | null,
  ) => {
    // For a changed occurrence the item is the exception itself, so cancelling one leaves the rest
    // of the series.
    if (String(item.component.getFirstPropertyValue("status") ?? "").toUpperCase() === "CANCELLED")
      return;
    const when = whenOf(start, end, zone);
    const startsAt = when.allDay ? Date.parse(`${when.firstDay}T00:00:00Z`) : when.startsAt;
    // Only the start counts, and the window's end is exclusive: an event already running at
    // window.from is left out.
    if (startsAt < window.from || startsAt >= window.to) return;
    events.push({ key, title: item.summary ?? "", notes: item.description ?? "", when });
  };
  for (const [uid, event] of masters) {
    if (events.length >= MAX_EVENTS) break;
    if (!event.startDate) continue;
    if (!event.isRecurring()) {
      add(uid, event, event.startDate, event.endDate ?? null);
      continue;
    }
    const occurrences = event.iterator();
    for (let step = 0; step < MAX_STEPS && events.length < MAX_EVENTS; step += 1) {
      const next = occurrences.next();
      // Occurrences come in time order, so the first one past the window ends the walk, even for a
      // rule without an end.
      if (!next || instantOfTime(next, zone) >= window.to) break;
      const details = event.getOccurrenceDetails(next);
      // The key uses the original slot, not the moved start: a lesson moved from 10:00 to 14:00
      // keeps its key, and so its task id.
      add(`${uid}@${next.toString()}`, details.item, details.startDate, details.endDate);
    }
  }
  const name = calendar.getFirstPropertyValue("x-wr-calname");
  return { calendarName: typeof name === "string" && name ? name : null, events };
}
