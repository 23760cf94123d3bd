/*
 * Builds complete records with fixed defaults and fresh random ids, so that records made in one
 * test do not collide. Overrides are spread last and win over the defaults, ids included; for
 * tasks they are handed to sampleTaskFlat.
 */
import { randomUUID } from "node:crypto";
import {
  sampleTaskFlat,
  type CourseFlat,
  type RepeatRuleFlat,
  type ReminderFlat,
  type TaskFlat,
} from "@taskoro/protocol";

// Small records as the device uploads them; each test states only the fields it is about.

export const newId = () => randomUUID();

export function task(overrides: Partial<TaskFlat> = {}): TaskFlat {
  return sampleTaskFlat(newId(), "2030-01-07", overrides);
}

/**
 * The default end lies nine days after the date `task` passes, so the rule covers just over a
 * week.
 */
export function weekly(overrides: Partial<RepeatRuleFlat> = {}): RepeatRuleFlat {
  return {
    key: newId(),
    type: "Weekly",
    days: [true, false, true, false, false, false, false],
    until: "2030-01-16",
    ...overrides,
  };
}

export function reminder(overrides: Partial<ReminderFlat> = {}): ReminderFlat {
  const uuid = newId();
  return {
    uuid,
    externalId: newId(),
    title: "Reminder",
    number: 30,
    unit: "minute",
    provider: "onesignal",
    deleted: false,
    ...overrides,
  };
}

export function course(overrides: Partial<CourseFlat> = {}): CourseFlat {
  return {
    id: newId(),
    code: "BIO 101",
    title: "Biology",
    subject: "",
    color: "#34DCBA",
    archived: false,
    ...overrides,
  };
}
