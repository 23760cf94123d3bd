/*
 * Holds the served OpenAPI document against the routes Fastify has really registered, then
 * spot-checks request bodies, parameters and login rules. The document is fetched once before the
 * tests, which only read from it.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { PATHS } from "@taskoro/protocol";
import { openApiPath } from "../src/app/openApi.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

/**
 * Only the parts these tests read. The optional fields are ones an operation may leave out.
 */
type Document = {
  paths: Record<
    string,
    Record<
      string,
      {
        requestBody?: { content: Record<string, { schema: { required?: string[] } }> };
        security?: unknown[];
        parameters?: { name: string; in: string }[];
      }
    >
  >;
};

/** Every route the server answers, as "METHOD /path/", read from Fastify's own route tree. */
function registeredRoutes(tree: string): string[] {
  // At index d stands the full path of the last node seen at depth d, so a child can be joined to
  // its parent.
  const prefixes: string[] = [];
  return tree.split("\n").flatMap((line) => {
    // Captures the indentation, the path piece and the method list. A line of another shape yields
    // no route.
    const match = /^([│ ]*)[├└]── (\S+) \(([^)]+)\)/.exec(line);
    if (!match) return [];
    // Each level is indented by four characters: four give depth 1, whose parent is `prefixes[0]`.
    // At depth 0 there is no parent and the prefix is empty.
    const depth = match[1].length / 4;
    const path = (prefixes[depth - 1] ?? "") + match[2];
    prefixes[depth] = path;
    return match[3]
      .split(", ")
      .filter((method) => method !== "HEAD")
      .map((method) => `${method} ${path}`);
  });
}

describe("the API description", () => {
  let server: TestServer;
  let document: Document;
  before(async () => {
    server = await startTestServer();
    const answer = await server.app.inject({ url: "/openapi.json" });
    assert.equal(answer.statusCode, 200);
    document = answer.json<Document>();
  });
  after(() => server.close());

  test("names every route the server answers, and no other", () => {
    const routes = registeredRoutes(server.app.printRoutes({ commonPrefix: false }));
    // Fails with a plain message if the printed tree could not be parsed, before the long
    // comparison below.
    assert.ok(routes.length > 20, "the route tree was read");
    const described = Object.entries(document.paths).flatMap(([path, operations]) =>
      Object.keys(operations).map((method) => `${method.toUpperCase()} ${path}`),
    );
    // Both lists are sorted because their orders are unrelated. Equality then catches a route
    // missing on either side.
    assert.deepEqual(
      described.sort(),
      routes
        .map((route) => route.replace(/ (.*)$/, (_, path: string) => ` ${openApiPath(path)}`))
        .sort(),
    );
  });

  const bodies: Array<[string, string[]]> = [
    [PATHS.login, ["email", "password"]],
    [PATHS.taskCreate, ["id", "startDate", "endDate"]],
    [PATHS.resetCode, ["email", "code"]],
  ];
  for (const [path, fields] of bodies) {
    test(`${path} takes the body its route checks`, () => {
      const schema = document.paths[path]?.post?.requestBody?.content["application/json"].schema;
      for (const field of fields) assert.ok(schema?.required?.includes(field), field);
    });
  }

  test("uploads name their change time and an update its record's id", () => {
    const update = document.paths[openApiPath("/task/:id/")]?.post?.parameters ?? [];
    assert.deepEqual(update.map((p) => `${p.in} ${p.name}`).sort(), [
      "path id",
      "query lastModifiedUnixTimestamp",
    ]);
  });

  test("calls before a login need no token; the others do", () => {
    // In OpenAPI an empty `security` list lifts the requirement for one operation, while leaving
    // the field out keeps the document's default.
    assert.deepEqual(document.paths[PATHS.login]?.post?.security, []);
    assert.equal(document.paths[PATHS.hashes]?.get?.security, undefined);
  });
});
