import assert from "node:assert/strict";
import { test } from "node:test";
import { PATHS } from "@taskoro/protocol";
import { registerStudent } from "./support/client.js";
import { startTestServer } from "./support/testServer.js";

// Polls would drown the log: at info level they write nothing, at debug one line each; every
// other request keeps its lines.
for (const [level, pollLines] of [
  ["info", 0],
  ["debug", 1],
] as const) {
  test(`at ${level} level a poll writes ${pollLines} line(s), a sign-up its own`, async () => {
    const server = await startTestServer({ LOG_LEVEL: level });
    try {
      const student = await registerStudent(server.app);
      const signUpLines = server.logs.length;
      await student.get(PATHS.hashes);
      const written = server.logs.slice(signUpLines);
      assert.equal(written.length, pollLines, written.join("\n"));
      assert.ok(written.every((line) => /poll completed/.test(line)));
      assert.ok(signUpLines >= 2, "the sign-up's request lines are kept");
    } finally {
      await server.close();
    }
  });
}
