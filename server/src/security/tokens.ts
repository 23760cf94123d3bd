import { hash, randomBytes } from "node:crypto";

const TOKEN_BYTES = 32;
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function newToken(): string {
  return randomBytes(TOKEN_BYTES).toString("base64url");
}

export function isWellFormedToken(token: string): boolean {
  return TOKEN_PATTERN.test(token);
}

export function sha256Hex(value: string): string {
  return hash("sha256", value, "hex");
}

/** What the database keeps of a token: a stolen table yields no usable token. */
export function tokenDigest(token: string): string {
  return sha256Hex(token);
}
