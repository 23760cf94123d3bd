/*
 * Makes reset codes and salts, and checks a typed code by digesting it again with the stored salt.
 */
import { randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { sha256Hex } from "./tokens.js";

export const RESET_CODE_DIGITS = 6;

export function newResetCode(): string {
  // Padding keeps leading zeros: 42 becomes "000042".
  return String(randomInt(0, 10 ** RESET_CODE_DIGITS)).padStart(RESET_CODE_DIGITS, "0");
}

export function newSalt(): string {
  return randomBytes(16).toString("hex");
}

export function resetCodeDigest(salt: string, code: string): string {
  return sha256Hex(`${salt}:${code}`);
}

export function resetCodeMatches(salt: string, digest: string, code: string): boolean {
  // `timingSafeEqual` throws on unequal lengths, so `digest` must be a full 64-character hex
  // digest.
  return timingSafeEqual(Buffer.from(resetCodeDigest(salt, code)), Buffer.from(digest));
}
