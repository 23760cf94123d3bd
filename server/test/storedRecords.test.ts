import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { canonicalJson } from "../src/data/json.js";

// Stored texts are compared to tell a replay from a change: the same state must give the same
// text whatever order its keys came in, and the texts already stored must keep matching.
describe("a record's stored text", () => {
  const cases: [string, unknown, unknown, string][] = [
    [
      "keys sorted at every depth",
      { b: 1, a: { d: 2, c: 3 } },
      { a: { c: 3, d: 2 }, b: 1 },
      '{"a":{"c":3,"d":2},"b":1}',
    ],
    [
      "array order kept, objects in arrays sorted",
      { l: [{ y: 1, x: 2 }, 3] },
      { l: [{ x: 2, y: 1 }, 3] },
      '{"l":[{"x":2,"y":1},3]}',
    ],
    // As a parsed record holds them: index-like keys first in numeric order, then the rest sorted.
    [
      "index-like keys first, by number",
      { b: 0, "10": 1, "9": 2, "01": 3 },
      { "01": 3, "9": 2, b: 0, "10": 1 },
      '{"9":2,"10":1,"01":3,"b":0}',
    ],
    [
      "missing values dropped, in arrays null",
      { a: undefined, l: [undefined, 1] },
      { l: [null, 1] },
      '{"l":[null,1]}',
    ],
    [
      "texts escaped as JSON does",
      { 'é"': "line\nbreak" },
      { 'é"': "line\nbreak" },
      '{"é\\"":"line\\nbreak"}',
    ],
  ];
  for (const [name, value, reordered, expected] of cases) {
    test(name, () => {
      assert.equal(canonicalJson(value), expected);
      assert.equal(canonicalJson(reordered), expected);
      assert.equal(canonicalJson(JSON.parse(expected)), expected);
    });
  }
});
