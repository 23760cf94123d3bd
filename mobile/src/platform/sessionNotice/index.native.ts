import type { SessionNotice } from "./types";

// Phones announce the end with the end sound and a buzz; they schedule no notifications of
// their own (the push service delivers the server's).
export const sessionNotice = { show: () => undefined } satisfies SessionNotice;
