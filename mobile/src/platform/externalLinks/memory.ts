/*
 * Imitates opening links by keeping the addresses in call order, in a state object callers can
 * read and change.
 */
import type { ExternalLinks } from "./types";

/** Records each address; with `failing` set nothing opens. */
export function createMemoryExternalLinks() {
  const state = { opened: [] as string[], failing: false };
  return {
    state,
    async open(url: string) {
      if (state.failing) return false;
      // Reached only when not failing, so refused addresses are not recorded.
      state.opened.push(url);
      return true;
    },
  } satisfies ExternalLinks & { state: { opened: string[]; failing: boolean } };
}
