/*
 * Checks systemOf with one user-agent text per row, which also serves as the test's title. The
 * Android text contains "Linux" too, so that row fails if the Linux pattern is tried first; the
 * last row covers a text naming no system.
 */
import { systemOf } from "./userAgent";

test.each([
  [
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36",
    { name: "Android", version: "14" },
  ],
  [
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148",
    { name: "iOS", version: "17.5.1" },
  ],
  [
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari",
    { name: "Mac OS", version: "10.15.7" },
  ],
  ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126.0", { name: "Windows", version: "10.0" }],
  ["Mozilla/5.0 (X11; Linux x86_64) Firefox/127.0", { name: "Linux", version: "" }],
  ["curl/8.5", { name: "", version: "" }],
])("%s", (userAgent, system) => {
  expect(systemOf(userAgent)).toEqual(system);
});
