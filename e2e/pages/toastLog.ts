import type { Page } from "playwright-core";

// Plain text, so the test runner's compiler adds nothing the page lacks.
const WATCH_TOASTS = `
  let last = "";
  new MutationObserver(() => {
    const title = document.querySelector('[data-testid="toast-title"]')?.textContent ?? "";
    if (title && title !== last) window.taskoroToastShown(title);
    last = title;
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
`;

/** Every toast title the page shows from now on, in the order shown. */
export async function recordToasts(page: Page): Promise<string[]> {
  const titles: string[] = [];
  await page.exposeFunction("taskoroToastShown", (title: string) => void titles.push(title));
  await page.evaluate(WATCH_TOASTS);
  return titles;
}
