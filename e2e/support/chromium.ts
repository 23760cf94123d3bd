/*
 * Locates an installed Chromium and starts it headless through Playwright, searching afresh at
 * each launch.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import { chromium, type Browser } from "playwright-core";

/**
 * Tried in this order; the first name found wins.
 */
const CANDIDATES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** Chromium from CHROMIUM_PATH or the PATH; never downloaded. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  // An empty CHROMIUM_PATH counts as unset and falls through to the search.
  if (configured) {
    if (!fs.existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  for (const name of CANDIDATES) {
    // execFileSync throws when `which` exits non-zero, so without this catch the first absent name
    // would end the search.
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

/**
 * The caller owns the browser and must close it.
 */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}
