import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { after, before, describe, test } from "node:test";
import { startTestServer, type TestServer } from "./support/testServer.js";

// A tiny build as the web export leaves it: a hashed script with its compressed copies.
const SCRIPT = "/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js";
const BODY = "console.log('taskoro');".repeat(50);

describe("the web app's files", () => {
  let server: TestServer;
  before(async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), "taskoro-web-"));
    fs.writeFileSync(path.join(webDir, "index.html"), "<!DOCTYPE html><div id=root></div>");
    fs.writeFileSync(path.join(webDir, "offline-worker.js"), "// worker");
    const script = path.join(webDir, SCRIPT);
    fs.mkdirSync(path.dirname(script), { recursive: true });
    fs.writeFileSync(script, BODY);
    fs.writeFileSync(`${script}.gz`, zlib.gzipSync(BODY));
    fs.writeFileSync(`${script}.br`, zlib.brotliCompressSync(BODY));
    server = await startTestServer({ WEB_DIR: webDir });
  });
  after(() => server.close());

  const get = (url: string, encoding?: string) =>
    server.app.inject({
      method: "GET",
      url,
      headers: { accept: "text/html", ...(encoding ? { "accept-encoding": encoding } : {}) },
    });

  for (const [encoding, expected, decode] of [
    ["br, gzip", "br", (b: Buffer) => zlib.brotliDecompressSync(b)],
    ["gzip", "gzip", (b: Buffer) => zlib.gunzipSync(b)],
    [undefined, undefined, (b: Buffer) => b],
  ] as const) {
    test(`a hashed file asked for with ${encoding ?? "no encoding"} comes ${expected ?? "plain"}, cached for a year`, async () => {
      const answer = await get(SCRIPT, encoding);
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.headers["content-encoding"], expected);
      assert.equal(answer.headers["cache-control"], "public, max-age=31536000, immutable");
      assert.equal(decode(answer.rawPayload).toString(), BODY);
    });
  }

  for (const url of ["/", "/task/0b6c1a8e-5d2f-4c3b-9a77-2f1e0c9d4b11", "/offline-worker.js"]) {
    test(`${url} is asked for again each time`, async () => {
      const answer = await get(url, "br, gzip");
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.headers["cache-control"], "no-cache");
    });
  }
});
