import type { DeepLinkService, ReferringParams } from "./types";

/** Answers the given parameters (or never, when none are given) and records what was logged. */
export function createMemoryDeepLinks(params?: ReferringParams) {
  const identities: string[] = [];
  const events: Record<string, string>[] = [];
  return {
    identities,
    events,
    getLatestReferringParams: () =>
      params ? Promise.resolve(params) : new Promise<ReferringParams>(() => undefined),
    setIdentity(userId: string) {
      identities.push(userId);
    },
    logCompleteRegistration(customData: Record<string, string>) {
      events.push(customData);
    },
  } satisfies DeepLinkService & { identities: string[]; events: Record<string, string>[] };
}
