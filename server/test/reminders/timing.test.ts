/*
 * Pins down the instant at which a reminder is due and the time zone used to reckon it. One table
 * runs through dueAtOf, which takes a task's local start, a reminder's number and unit, and a
 * zone, and answers an instant, or null when there is nothing to push. A second table gives zoneOf
 * what is known about a student and compares the zone it picks. Expected instants are written in
 * UTC, so a wrong offset shows up as a shifted time.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import type { ReminderUnit } from "@taskoro/protocol";
import { dueAtOf } from "../../src/reminders/plan.js";
import { zoneOf, type Zone } from "../../src/reminders/zone.js";
import { reminder, task } from "../support/records.js";

const NEW_YORK: Zone = { name: "America/New_York" };
const PARIS: Zone = { name: "Europe/Paris" };
const ST_JOHNS: Zone = { name: "America/St_Johns" };

// Days and weeks are counted on the calendar, not as blocks of 24 hours. Two days before 10:00 on
// 2030-03-11 is 10:00 on 03-09, still at UTC-5, so 15:00Z; taking 48 hours off 14:00Z would give
// 14:00Z, which is 9 AM there. All-day tasks land on 9 AM of whichever day the count reaches: 3
// hours before midnight is the evening of 01-09, so the push comes at 9 AM on 01-09.
describe("when a reminder arrives", () => {
  // A skipped time is read with the offset from before the change: 02:30 at UTC-5 is 07:30Z. The
  // two St. John's cases fall at 03:30Z and 03:40Z, inside one quarter hour but with offsets of
  // -3:30 and -2:30, so a single offset kept for that quarter would get one of them wrong.
  const cases: [
    string,
    { date: string; time: string; allDay?: boolean },
    number,
    ReminderUnit,
    Zone,
    string,
  ][] = [
    [
      "at the task's time",
      { date: "2030-01-10", time: "10:00" },
      0,
      "minute",
      NEW_YORK,
      "2030-01-10T15:00:00Z",
    ],
    [
      "30 minutes before",
      { date: "2030-01-10", time: "10:00" },
      30,
      "minute",
      NEW_YORK,
      "2030-01-10T14:30:00Z",
    ],
    [
      "2 hours before, across midnight",
      { date: "2030-01-10", time: "01:00" },
      2,
      "hour",
      NEW_YORK,
      "2030-01-10T04:00:00Z",
    ],
    [
      "1 day before",
      { date: "2030-01-10", time: "10:00" },
      1,
      "day",
      NEW_YORK,
      "2030-01-09T15:00:00Z",
    ],
    [
      "1 week before",
      { date: "2030-01-10", time: "10:00" },
      1,
      "week",
      NEW_YORK,
      "2030-01-03T15:00:00Z",
    ],
    [
      "in another zone",
      { date: "2030-01-10", time: "10:00" },
      30,
      "minute",
      PARIS,
      "2030-01-10T08:30:00Z",
    ],
    // Clocks went forward on 2030-03-10: two days before still reads 10:00 on the wall.
    [
      "2 days before, across the change of clocks",
      { date: "2030-03-11", time: "10:00" },
      2,
      "day",
      NEW_YORK,
      "2030-03-09T15:00:00Z",
    ],
    [
      "in the hour the clocks skip",
      { date: "2030-03-10", time: "02:30" },
      0,
      "minute",
      NEW_YORK,
      "2030-03-10T07:30:00Z",
    ],
    // Offsets are kept per quarter hour; these quarters hold a change of clocks, and each case
    // is asked twice so a kept offset would show.
    ...(
      [
        [
          "the time clocks show twice is the first of the two",
          "2030-11-03",
          "01:30",
          NEW_YORK,
          "2030-11-03T05:30:00Z",
        ],
        ["just after clocks went back", "2030-11-03", "02:00", NEW_YORK, "2030-11-03T07:00:00Z"],
        // Clocks there went forward at 00:01 local, in the middle of a quarter hour.
        [
          "a minute before a change off the quarter hour",
          "2010-03-14",
          "00:00",
          ST_JOHNS,
          "2010-03-14T03:30:00Z",
        ],
        [
          "after a change off the quarter hour",
          "2010-03-14",
          "01:10",
          ST_JOHNS,
          "2010-03-14T03:40:00Z",
        ],
      ] as const
    ).flatMap(([name, date, time, zone, expected]) =>
      [1, 2].map((ask): (typeof cases)[number] => [
        `${name} (asked ${ask})`,
        { date, time },
        0,
        "minute",
        zone,
        expected,
      ]),
    ),
    [
      "at a fixed offset",
      { date: "2030-01-10", time: "10:00" },
      0,
      "minute",
      { offsetMinutes: 60 },
      "2030-01-10T09:00:00Z",
    ],
    [
      "all day: 9 AM on the day",
      { date: "2030-01-10", time: "00:00", allDay: true },
      0,
      "day",
      NEW_YORK,
      "2030-01-10T14:00:00Z",
    ],
    [
      "all day: 9 AM the day before",
      { date: "2030-01-10", time: "00:00", allDay: true },
      1,
      "day",
      NEW_YORK,
      "2030-01-09T14:00:00Z",
    ],
    [
      "all day: 9 AM a week before",
      { date: "2030-01-10", time: "00:00", allDay: true },
      1,
      "week",
      NEW_YORK,
      "2030-01-03T14:00:00Z",
    ],
    [
      "all day: hours reach back into the day before",
      { date: "2030-01-10", time: "00:00", allDay: true },
      3,
      "hour",
      NEW_YORK,
      "2030-01-09T14:00:00Z",
    ],
  ];
  for (const [name, start, number, unit, zone, expected] of cases) {
    test(name, () => {
      // The end equals the start, so a result can't depend on the task's length.
      const subject = task({
        startDate: start.date,
        startTime: start.time,
        endDate: start.date,
        endTime: start.time,
        allDay: start.allDay ?? false,
      });
      // Null is passed through as it is, since new Date(null) would print 1970 and hide the
      // missing instant. toISOString writes milliseconds, hence the .000 added to the expected
      // text.
      const due = dueAtOf(subject, reminder({ number, unit }), zone);
      assert.equal(
        due === null ? null : new Date(due).toISOString(),
        expected.replace("Z", ".000Z"),
      );
    });
  }

  // Each entry overrides one or two fields of the default reminder. The last is 60 weeks, or 420
  // days, with a number and a unit that are fine on their own.
  const unusable: [string, Partial<ReturnType<typeof reminder>>][] = [
    ["a negative number", { number: -1 }],
    ["a fraction", { number: 1.5 }],
    ["an unknown unit", { unit: "month" as ReminderUnit }],
    ["more than a year", { number: 60, unit: "week" }],
  ];
  for (const [name, fields] of unusable) {
    test(`a reminder of ${name} makes no push`, () => {
      assert.equal(dueAtOf(task(), reminder(fields), NEW_YORK), null);
    });
  }

  // An unreadable date has to end in null as well, not in an exception or NaN.
  test("a task whose start is not a date makes no push", () => {
    assert.equal(dueAtOf(task({ startDate: "soon" }), reminder(), NEW_YORK), null);
  });
});

describe("the student's zone", () => {
  // Sources are tried in order: the account's zone name, the task's, the last offset, then offset
  // 0. Offsets count minutes east of UTC, so 330 means UTC+5:30.
  const cases: [string, Parameters<typeof zoneOf>[0], Zone][] = [
    [
      "the account's zone wins over the task's",
      {
        observedTimeZoneName: "Europe/Paris",
        taskTimeZoneName: "America/New_York",
        offsetMinutes: -300,
      },
      PARIS,
    ],
    [
      "the task's own zone when the account has none",
      { observedTimeZoneName: null, taskTimeZoneName: "America/New_York", offsetMinutes: 60 },
      NEW_YORK,
    ],
    [
      "a zone name no one knows is passed over",
      {
        observedTimeZoneName: "Mars/Olympus",
        taskTimeZoneName: "Europe/Paris",
        offsetMinutes: null,
      },
      PARIS,
    ],
    [
      "the last offset when no zone is known",
      { observedTimeZoneName: undefined, taskTimeZoneName: null, offsetMinutes: 330 },
      { offsetMinutes: 330 },
    ],
    [
      "UTC when nothing is known",
      { observedTimeZoneName: null, taskTimeZoneName: null, offsetMinutes: null },
      { offsetMinutes: 0 },
    ],
  ];
  for (const [name, facts, expected] of cases) {
    // The strict comparison also fails on extra fields: a zone holds either a name or an offset,
    // not both.
    test(name, () => assert.deepEqual(zoneOf(facts), expected));
  }
});
