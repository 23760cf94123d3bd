import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchChromium } from "./chromium";
import { startServer, type RunningServer } from "./server";

export type Session = {
  server: RunningServer;
  browser: Browser;
  newPage(): Promise<Page>;
  close(): Promise<void>;
};

/** One server and one browser for a test file; each page gets its own fresh profile. */
export async function openSession(): Promise<Session> {
  // The browser first: without one there is no server left running to hold the test open.
  const browser = await launchChromium();
  let server: RunningServer;
  try {
    server = await startServer();
  } catch (error) {
    await browser.close();
    throw error;
  }
  const contexts: BrowserContext[] = [];
  return {
    server,
    browser,
    async newPage() {
      const context = await browser.newContext({
        viewport: { width: 400, height: 800 },
        baseURL: server.url,
      });
      contexts.push(context);
      return context.newPage();
    },
    async close() {
      await Promise.all(contexts.map((c) => c.close()));
      await browser.close();
      await server.stop();
    },
  };
}
