import type { FastifyInstance } from "fastify";
import { RequestError } from "./errors.js";

/** Deeper bodies are refused before they are parsed: no record of ours nests past a few levels. */
export const MAX_JSON_DEPTH = 32;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;

/** True when `text` nests objects and arrays deeper than `max`; one pass, no recursion. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === BACKSLASH) i += 1;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) inString = true;
    else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      depth += 1;
      if (depth > max) return true;
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) depth -= 1;
  }
  return false;
}

/** `value` with every NUL character taken out of its texts and keys. */
export function withoutNul(value: unknown): unknown {
  if (typeof value === "string") return value.replaceAll("\u0000", "");
  if (Array.isArray(value)) return value.map(withoutNul);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key.replaceAll("\u0000", ""), withoutNul(item)]),
    );
  }
  return value;
}

// JSON bodies are checked for depth before parsing (deep nesting would overflow the stack of
// whatever walks them next), and NUL characters are taken out of them: PostgreSQL cannot store
// them in text, and SQLite then must not keep what PostgreSQL would lose.
export function addJsonBodyRules(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser("error", "error");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = String(body);
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(new RequestError(400, `The body nests deeper than ${MAX_JSON_DEPTH} levels`), undefined);
      return;
    }
    parse(request, text, (error, value) => {
      if (error) done(error, undefined);
      // A NUL in JSON text is always written as an escape.
      else done(null, text.includes("\\u0000") ? withoutNul(value) : value);
    });
  });
}

/** The refusal of an address with a NUL character, as no id or value of ours holds one. */
export function nulInAddress(url: string): RequestError | undefined {
  const hasNul = url.includes("\u0000") || url.includes("%00");
  return hasNul ? new RequestError(400, "The address holds a NUL character") : undefined;
}
