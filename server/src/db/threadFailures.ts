/*
 * Flattens an error to plain fields on the thread that caught it and rebuilds it on the other, so
 * a `RequestError` keeps its class, status and field.
 */
import { RequestError } from "../app/errors.js";

/** A failure as it crosses between threads: an error's class does not survive the copy. */
export type ThreadFailure = {
  message: string;
  stack?: string;
  code?: string;
  refusal?: { statusCode: number; field: string };
};

export function failureOf(error: unknown): ThreadFailure {
  if (!(error instanceof Error)) return { message: String(error) };
  // Anything can be thrown with a `code` of any type; only a string one crosses.
  const { code } = error as { code?: unknown };
  return {
    message: error.message,
    stack: error.stack,
    ...(typeof code === "string" ? { code } : {}),
    ...(error instanceof RequestError
      ? { refusal: { statusCode: error.statusCode, field: error.field } }
      : {}),
  };
}

export function errorOf({ message, stack, code, refusal }: ThreadFailure): Error {
  const error = refusal
    ? new RequestError(refusal.statusCode, message, refusal.field)
    : Object.assign(new Error(message), code === undefined ? {} : { code });
  // Points to where the failure arose, not to this rebuilding.
  if (stack) error.stack = stack;
  return error;
}
