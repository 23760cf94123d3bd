/*
 * Writes a small web build into a temporary directory, starts a server on it and checks the
 * answers' encoding, caching and security headers. The tests share that server and only read from
 * it, so their order does not matter.
 */
import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { after, before, describe, test } from "node:test";
import { PATHS } from "@taskoro/protocol";
import { API_HEADERS, PAGE_HEADERS } from "../src/app/securityHeaders.js";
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
    // `SCRIPT` starts with a slash; `join` still keeps it below `webDir`, where `resolve` would
    // leave for the root of the disk.
    const script = path.join(webDir, SCRIPT);
    fs.mkdirSync(path.dirname(script), { recursive: true });
    fs.writeFileSync(script, BODY);
    fs.writeFileSync(`${script}.gz`, zlib.gzipSync(BODY));
    fs.writeFileSync(`${script}.br`, zlib.brotliCompressSync(BODY));
    server = await startTestServer({ WEB_DIR: webDir });
  });
  after(() => server.close());

  // `inject` hands the request to Fastify without a network connection and does not decompress, so
  // tests see the bytes as sent. Without an encoding the header is left out altogether.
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
      // Decoding fails or differs if the body is not in the encoding its header names.
      assert.equal(decode(answer.rawPayload).toString(), BODY);
    });
  }

  // Pages run the app's scripts and styles; an API answer opened as a page may run nothing.
  for (const [url, expected] of [
    ["/", PAGE_HEADERS],
    ["/task/0b6c1a8e-5d2f-4c3b-9a77-2f1e0c9d4b11", PAGE_HEADERS],
    ["/offline-worker.js", PAGE_HEADERS],
    [SCRIPT, PAGE_HEADERS],
    ["/coach/", PAGE_HEADERS],
    [PATHS.health, API_HEADERS],
    [PATHS.hashes, API_HEADERS],
  ] as const) {
    test(`${url} carries the ${expected === PAGE_HEADERS ? "page's" : "API's"} security headers`, async () => {
      // The status is not checked: an answer that refuses the request must carry the headers too.
      const answer = await get(url);
      for (const [name, value] of Object.entries(expected)) {
        assert.equal(answer.headers[name], value, name);
      }
    });
  }

  // These addresses contain no hash, so a copy cached for long could outlive a new build;
  // "no-cache" allows storing but demands asking first. No compressed copies of them exist, yet
  // asking for "br, gzip" must still give 200.
  for (const url of ["/", "/task/0b6c1a8e-5d2f-4c3b-9a77-2f1e0c9d4b11", "/offline-worker.js"]) {
    test(`${url} is asked for again each time`, async () => {
      const answer = await get(url, "br, gzip");
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.headers["cache-control"], "no-cache");
    });
  }
});
