import type { Clipboard } from "./types";

/** Keeps what was copied; with `failing` set every copy is refused. */
export function createMemoryClipboard() {
  const state = { text: null as string | null, failing: false };
  return {
    state,
    async setText(text: string) {
      if (state.failing) throw new Error("The clipboard refused the text");
      state.text = text;
    },
  } satisfies Clipboard & { state: { text: string | null; failing: boolean } };
}
