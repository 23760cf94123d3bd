/*
 * Checks two promises that hold across routes: successes and errors alike are JSON with security
 * headers, and secrets stay out of the logs. All tests share one server and send requests to it
 * with inject. The log test reads everything the server has logged so far, including lines from
 * earlier tests.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { PATHS } from "@taskoro/protocol";
import { registerStudent } from "./support/client.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  // If the start failed, server is still unset; the optional call keeps this hook from adding a
  // second error on top of the real one.
  await server?.close();
});

const SECURITY_HEADERS = [
  "x-content-type-options",
  "x-frame-options",
  "referrer-policy",
  "content-security-policy",
];

describe("every answer is JSON with the security headers", () => {
  // Each request is wrapped in a function because this table is built before the before hook has
  // set server. In the last case the password alone is 1,048,576 characters, so the whole body is
  // just over 1 MiB.
  const cases: Array<
    [
      string,
      () => Promise<{ statusCode: number; headers: Record<string, unknown>; body: string }>,
      number,
    ]
  > = [
    ["the health path", () => server.app.inject({ method: "GET", url: PATHS.health }), 200],
    ["an unknown path", () => server.app.inject({ method: "GET", url: "/no/such/path/" }), 404],
    ["an unknown method", () => server.app.inject({ method: "DELETE", url: PATHS.hashes }), 404],
    [
      "a body that is not JSON",
      () =>
        server.app.inject({
          method: "POST",
          url: PATHS.login,
          headers: { "content-type": "application/json" },
          payload: "{not json",
        }),
      400,
    ],
    [
      "a body over the limit",
      () =>
        server.app.inject({
          method: "POST",
          url: PATHS.login,
          headers: { "content-type": "application/json" },
          payload: JSON.stringify({ email: "a@b.c", password: "x".repeat(1024 * 1024) }),
        }),
      413,
    ],
  ];

  for (const [name, send, status] of cases) {
    test(name, async () => {
      const answer = await send();
      assert.equal(answer.statusCode, status);
      assert.match(String(answer.headers["content-type"]), /^application\/json/);
      assert.doesNotThrow(() => JSON.parse(answer.body));
      // A header only has to be present and not empty; its exact value is not compared.
      for (const header of SECURITY_HEADERS)
        assert.ok(answer.headers[header], `${name}: ${header}`);
    });
  }
});

test("the logs never hold the Authorization header or a password", async () => {
  const student = await registerStudent(server.app);
  await student.get(PATHS.account);
  await server.app.inject({
    method: "POST",
    url: PATHS.login,
    headers: { "content-type": "application/json" },
    payload: JSON.stringify({ email: student.email, password: "a wrong secret" }),
  });
  const written = server.logs.join("\n");
  // An empty log would pass the checks below without proving anything.
  assert.ok(written.length > 0);
  assert.ok(!written.includes(student.token), "token in the log");
  assert.ok(!written.includes(student.password), "password in the log");
  assert.ok(!written.includes("a wrong secret"), "typed password in the log");
});
