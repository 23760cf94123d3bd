/*
 * Fetches the terms and privacy pages without logging in and checks their title, type and framing
 * headers.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { PATHS } from "@taskoro/protocol";
import { startTestServer, type TestServer } from "./support/testServer.js";

describe("the default terms and privacy pages", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const cases: [string, string][] = [
    [PATHS.terms, "Terms of Service"],
    [PATHS.privacy, "Privacy Policy"],
  ];
  for (const [path, title] of cases) {
    test(`${path} is a page of its own that only the app's origin may frame`, async () => {
      const answer = await server.app.inject({ method: "GET", url: path });
      assert.equal(answer.statusCode, 200);
      assert.match(String(answer.headers["content-type"]), /^text\/html/);
      assert.match(answer.body, new RegExp(`<h1>${title}</h1>`));
      // Both headers are checked since browsers differ in which they obey: frame-ancestors takes
      // precedence where it is supported, and X-Frame-Options covers the rest.
      assert.equal(answer.headers["x-frame-options"], "SAMEORIGIN");
      assert.match(String(answer.headers["content-security-policy"]), /frame-ancestors 'self'/);
      // The i flag also catches tags written in capitals.
      assert.doesNotMatch(answer.body, /<script/i);
    });
  }
});
