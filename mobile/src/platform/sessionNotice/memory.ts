/*
 * Collects each notice in `shown`, in call order, without asking about any permission.
 */
import type { SessionNotice } from "./types";

export function createMemorySessionNotice() {
  const shown: Array<{ title: string; body: string }> = [];
  return {
    shown,
    show: (title, body) => void shown.push({ title, body }),
  } satisfies SessionNotice & { shown: Array<{ title: string; body: string }> };
}
