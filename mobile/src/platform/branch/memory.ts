import type { DeepLinkEvent, DeepLinkService, ReferringParams } from "./types";

/** Answers the given parameters (or never, when none are given) and records what was logged. */
export function createMemoryDeepLinks(params?: ReferringParams) {
  const identities: string[] = [];
  const events: Record<string, string>[] = [];
  const listeners = new Set<(event: DeepLinkEvent) => void>();
  return {
    identities,
    events,
    subscribe(listener: (event: DeepLinkEvent) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** Delivers a link event to every subscriber, as a tapped link would. */
    emit(event: DeepLinkEvent) {
      listeners.forEach((listener) => listener(event));
    },
    openedFromReferral: () => params?.["+clicked_branch_link"] === true,
    getLatestReferringParams: () =>
      params ? Promise.resolve(params) : new Promise<ReferringParams>(() => undefined),
    setIdentity(userId: string) {
      identities.push(userId);
    },
    logCompleteRegistration(customData: Record<string, string>) {
      events.push(customData);
    },
  } satisfies DeepLinkService & {
    identities: string[];
    events: Record<string, string>[];
    emit(event: DeepLinkEvent): void;
  };
}
