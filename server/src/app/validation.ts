import type { z } from "zod";
import { RequestError } from "./errors.js";

/** The parsed value, or a 400 naming the first bad field. */
export function parseOrRefuse<Schema extends z.ZodType>(
  schema: Schema,
  value: unknown,
): z.output<Schema> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? issue.path.join(".") : "body";
  throw new RequestError(400, `Invalid ${where}: ${issue?.message ?? "unexpected value"}`);
}
