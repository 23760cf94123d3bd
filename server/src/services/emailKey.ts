import { sha256Hex } from "../security/tokens.js";

/** How e-mails are matched: the app sends them as typed. */
export function emailKeyOf(email: string): string {
  return email.trim().toLowerCase();
}

/** Limits are kept per e-mail whether or not an account has it; the digest keeps addresses out. */
export function limitKey(purpose: string, emailKey: string): string {
  return `${purpose}:${sha256Hex(emailKey)}`;
}

/** A client address as limits key it; digested like the e-mails. */
export function addressKey(address: string): string {
  return sha256Hex(address).slice(0, 32);
}
