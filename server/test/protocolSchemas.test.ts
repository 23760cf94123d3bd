/*
 * Holds the record and upload schemas against the protocol's wire types in two separate ways. A
 * tuple of type checks covers field names and types while compiling, so a mismatch there is a type
 * error and not a failing test. The tests then parse built tasks for what types don't show: fields
 * surviving the parse and the length of a list.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import type {
  AccountFlat,
  CourseFlat,
  ProgressFlat,
  TaskExtraParams,
  TaskFlat,
} from "@taskoro/protocol";
import type { z } from "zod";
import { accountSchema, courseSchema, progressSchema, taskSchema } from "../src/schemas/records.js";
import { taskExtraParamsSchema } from "../src/schemas/uploads.js";
import { task } from "./support/records.js";

// The schemas also check the other way round: every record the protocol allows, the schema
// accepts. The compiler fails here when a protocol field is missing from a schema or typed apart.
type Accepts<Schema extends z.ZodType, Wire> = Wire extends z.input<Schema> ? true : never;
/**
 * A wire type that doesn't fit turns its entry into never, and the true in that position stops
 * compiling. A further schema needs both an entry and another true.
 */
const _wireFitsSchemas: [
  Accepts<typeof taskSchema, TaskFlat>,
  Accepts<typeof courseSchema, CourseFlat>,
  Accepts<typeof accountSchema, AccountFlat>,
  Accepts<typeof progressSchema, ProgressFlat>,
  Accepts<typeof taskExtraParamsSchema, TaskExtraParams>,
] = [true, true, true, true, true];

describe("record schemas", () => {
  test("accept the documented example task with its extra fields", () => {
    const example = {
      ...task(),
      repeat: {
        key: "c1d2e3f4-0000-4000-8000-000000000000",
        type: "Weekly",
        days: [true, false, true, false, false, false, false],
        until: "2020-12-13",
        skipRanges: [
          { start: "2020-11-25 00:00", end: "2020-11-29 23:59", title: "Thanksgiving break" },
        ],
      },
      tag: "official",
      google: { calendar: "primary" },
    };
    // Comparing the whole result, not just success, shows that extra fields such as tag and google
    // come out again instead of being dropped.
    assert.deepEqual(taskSchema.parse(example), example);
  });

  test("a repeat rule needs exactly seven days", () => {
    const repeat = { key: "k", type: "Weekly" as const, days: [true], until: "2030-01-01" };
    assert.equal(taskSchema.safeParse(task({ repeat })).success, false);
    // Only days differs from the refused rule, so its length alone decides.
    const week = { ...repeat, days: Array.from({ length: 7 }, () => true) };
    assert.equal(taskSchema.safeParse(task({ repeat: week })).success, true);
  });
});
