import type { Clipboard } from "./types";

// The asynchronous clipboard needs a secure page; plain-http pages fall back to a selection copy.
function copyBySelection(text: string): void {
  const field = document.createElement("textarea");
  field.value = text;
  field.setAttribute("readonly", "");
  field.style.position = "fixed";
  field.style.opacity = "0";
  document.body.appendChild(field);
  field.select();
  const copied = document.execCommand("copy");
  field.remove();
  if (!copied) throw new Error("The browser refused to copy");
}

export const clipboard = {
  async setText(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Refused (no focus or no permission): try the older way.
      }
    }
    copyBySelection(text);
  },
} satisfies Clipboard;
