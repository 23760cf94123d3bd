import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { launchChromium } from "./chromium";
import { startServer, type RunningServer } from "./server";

export type Session = {
  server: RunningServer;
  browser: Browser;
  /** A page in a fresh profile, as on another device. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
  close(): Promise<void>;
};

/**
 * One server (with `settings` beside the test defaults) and one browser for a test file; each
 * page gets its own fresh profile.
 */
export async function openSession(settings: Record<string, string> = {}): Promise<Session> {
  // The browser first: without one there is no server left running to hold the test open.
  const browser = await launchChromium();
  let server: RunningServer;
  try {
    server = await startServer(settings);
  } catch (error) {
    await browser.close();
    throw error;
  }
  const contexts: BrowserContext[] = [];
  return {
    server,
    browser,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: { width: 400, height: 800 },
        baseURL: server.url,
        ...options,
      });
      contexts.push(context);
      const page = await context.newPage();
      // An uncaught error in the app shows in the test's output beside the step that failed.
      page.on("pageerror", (error) => console.log("page error:", error.message));
      return page;
    },
    async close() {
      await Promise.all(contexts.map((c) => c.close()));
      await browser.close();
      await server.stop();
    },
  };
}
