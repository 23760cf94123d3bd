import type { Page } from "playwright-core";

export type LayoutFault = { fault: "split" | "cut"; text: string };

// Kept as text: the test runner's compiler would add helpers the page does not have.
const FIND_FAULTS = `(() => {
  const faults = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const text = node.textContent || "";
    if (!parent || parent.closest("[aria-hidden=true]")) continue;
    const box = parent.getBoundingClientRect();
    const style = getComputedStyle(parent);
    if (box.width === 0 || box.height === 0 || style.visibility === "hidden") continue;
    for (const match of text.matchAll(/\\S{2,}/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      if (lines.size > 1) faults.push({ fault: "split", text: match[0] });
    }
    const clipped = style.overflow === "hidden" || style.overflowX === "hidden";
    if (clipped && style.textOverflow !== "ellipsis" && style.webkitLineClamp === "none" &&
        parent.scrollWidth > parent.clientWidth + 1) {
      faults.push({ fault: "cut", text: text.trim() });
    }
  }
  return faults;
})()`;

/**
 * Words broken across two lines, and texts cut off by their box without an ellipsis, among
 * what the page shows.
 */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(FIND_FAULTS) as Promise<LayoutFault[]>;
}
