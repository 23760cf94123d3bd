import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import {
  PATHS,
  schoolSearchUrl,
  type AccountFlat,
  type SchoolSearchResult,
} from "@taskoro/protocol";
import { sql } from "kysely";
import { countSchools, upsertSchools } from "../src/data/schools.js";
import { SCHOOL_RESULTS_LIMIT } from "../src/routes/schools.js";
import { importDirectoryFile, seedSchoolDirectory } from "../src/services/schoolDirectory.js";
import { parseDirectoryFile } from "../src/services/schoolDirectoryFile.js";
import { anonymous, registerStudent } from "./support/client.js";
import { isPostgres, startTestServer, type TestServer } from "./support/testServer.js";

const DIRECTORY = [
  { country: "US", name: "Stanford University", hasOfficialCourses: true },
  { country: "US", name: "California State University, Stanislaus", hasOfficialCourses: false },
  { country: "US", name: "University of Michigan - Ann Arbor", hasOfficialCourses: false },
  { country: "US", name: "Michigan State University", hasOfficialCourses: false },
  { country: "CA", name: "Université Laval Exchange", hasOfficialCourses: false },
  { country: "US", name: "St. Mary's College", hasOfficialCourses: false },
];

describe("school directory search", () => {
  let server: TestServer;
  const search = async (text: string) => {
    const answer = await anonymous(server.app).get<SchoolSearchResult[]>(schoolSearchUrl(text));
    assert.equal(answer.status, 200);
    return answer.body;
  };
  const names = async (text: string) => (await search(text)).map((school) => school.name);

  before(async () => {
    server = await startTestServer();
    await upsertSchools(server.context.database.db, DIRECTORY);
  });
  after(() => server.close());

  test("answers without a login, with the four fields of each school", async () => {
    const [stanford] = await search("stanford");
    assert.deepEqual(
      { ...stanford, id: 0 },
      {
        id: 0,
        name: "Stanford University",
        has_official_courses: true,
        student_count: 0,
      },
    );
    assert.equal(typeof stanford.id, "number");
  });

  test("a country narrows the search to its schools; a malformed one is refused", async () => {
    const inCountry = async (country: string) => {
      const answer = await anonymous(server.app).get<SchoolSearchResult[]>(
        schoolSearchUrl("univ", country),
      );
      return {
        status: answer.status,
        names: answer.status === 200 ? answer.body.map((s) => s.name) : [],
      };
    };
    assert.deepEqual((await inCountry("CA")).names, ["Université Laval Exchange"]);
    assert.ok((await inCountry("US")).names.includes("Michigan State University"));
    assert.ok(!(await inCountry("US")).names.includes("Université Laval Exchange"));
    assert.equal((await inCountry("usa")).status, 400);
  });

  const cases: [string, string, string[]][] = [
    [
      "every word of the query begins a word of the name",
      "univ of mich",
      ["University of Michigan - Ann Arbor"],
    ],
    [
      "words in any order",
      "michigan univ",
      ["Michigan State University", "University of Michigan - Ann Arbor"],
    ],
    ["case and accents do not matter", "UNIVERSITE laval", ["Université Laval Exchange"]],
    ["an accented query finds the plain name", "stánford", ["Stanford University"]],
    ["punctuation is ignored", "st marys", ["St. Mary's College"]],
    ["a word inside another word is no match", "ford", []],
    ["nothing but spaces finds nothing", "   ", []],
    [
      "names that begin with the query come first",
      "stan",
      ["Stanford University", "California State University, Stanislaus"],
    ],
  ];
  for (const [name, query, expected] of cases) {
    test(name, async () => assert.deepEqual(await names(query), expected));
  }

  test("among the rest, schools with more students come first, and the count is told", async () => {
    await registerStudent(server.app, { school: "Michigan State University" });
    await registerStudent(server.app, { school: "michigan state university" });
    const found = await search("university michigan");
    assert.deepEqual(
      found.map((school) => [school.name, school.student_count]),
      [
        ["Michigan State University", 2],
        ["University of Michigan - Ann Arbor", 0],
      ],
    );
  });

  test("answers at most a page of schools", async () => {
    const many = Array.from({ length: SCHOOL_RESULTS_LIMIT + 5 }, (_, i) => ({
      country: "US",
      name: `Lakeside Community College ${i}`,
      hasOfficialCourses: false,
    }));
    await upsertSchools(server.context.database.db, many);
    assert.equal((await search("lakeside")).length, SCHOOL_RESULTS_LIMIT);
  });

  test("a query longer than any name is refused as a bad request", async () => {
    const answer = await anonymous(server.app).get(`${PATHS.schoolsSearch}?q=${"a".repeat(300)}`);
    assert.equal(answer.status, 400);
  });

  test(
    "the query's words are found through the word index, not by reading every school",
    {
      skip: isPostgres && "the plan is SQLite's",
    },
    async () => {
      const plan = await sql<{ detail: string }>`explain query plan
      select school_id from school_words where word >= ${"stan"} and word < ${"stan\u{10FFFF}"}`.execute(
        server.context.database.db,
      );
      const details = plan.rows.map((row) => row.detail).join("\n");
      assert.match(details, /SEARCH school_words USING (COVERING )?INDEX|PRIMARY KEY/);
      assert.doesNotMatch(details, /SCAN school_words/);
    },
  );
});

describe("registration and the directory", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
    await upsertSchools(server.context.database.db, DIRECTORY);
  });
  after(() => server.close());

  const cases: [string, Record<string, string>, boolean][] = [
    ["an officially supported school", { school: "Stanford University" }, true],
    ["the same school in other letter case", { school: "stanford university" }, true],
    [
      "a school of the directory without official courses",
      { school: "Michigan State University" },
      false,
    ],
    ["Other", { school: "Other" }, false],
    ["no school", { school: "", level: "High School" }, false],
    ["the name in another country", { school: "Stanford University", country: "CA" }, false],
  ];
  for (const [name, fields, official] of cases) {
    test(`${name}: the account keeps the name and tells whether its courses are official`, async () => {
      const student = await registerStudent(server.app, fields);
      const account = await student.get<AccountFlat>(PATHS.account);
      assert.equal(account.body.school, fields.school);
      assert.equal(account.body.hasOfficialCourses, official);
    });
  }
});

describe("directory files", () => {
  test("CSV: a header row, quoted cells with commas and quotes, flags and default country", () => {
    const csv =
      "\uFEFFName,has_official_courses,Country\r\n" +
      '"City University of New York, Brooklyn College",yes,us\r\n' +
      '"The ""New"" School",,\r\n' +
      "\r\n" +
      "Université de Montréal,0,CA\n";
    assert.deepEqual(parseDirectoryFile(csv, "csv"), [
      {
        name: "City University of New York, Brooklyn College",
        country: "US",
        hasOfficialCourses: true,
      },
      { name: 'The "New" School', country: "US", hasOfficialCourses: false },
      { name: "Université de Montréal", country: "CA", hasOfficialCourses: false },
    ]);
  });

  test("JSON: an array of schools", () => {
    const json = JSON.stringify([{ name: " Reed College ", has_official_courses: true }]);
    assert.deepEqual(parseDirectoryFile(json, "json"), [
      { name: "Reed College", country: "US", hasOfficialCourses: true },
    ]);
  });

  const bad: [string, string, "csv" | "json", RegExp][] = [
    ["a row without a name", "name,country\nReed College,US\n,US\n", "csv", /line 3: name/],
    ["a country that is no code", "name,country\nReed College,USA\n", "csv", /line 2: country/],
    ["an unclosed quote", 'name\n"Reed College\n', "csv", /quoted cell/],
    ["JSON that is no array", '{"name":"Reed College"}', "json", /one array/],
    [
      "an unknown flag",
      '[{"name":"Reed College","has_official_courses":"maybe"}]',
      "json",
      /entry 1: has_official_courses/,
    ],
  ];
  for (const [name, text, format, message] of bad) {
    test(`${name} stops the import and names the row`, () => {
      assert.throws(() => parseDirectoryFile(text, format), message);
    });
  }

  describe("importing", () => {
    let server: TestServer;
    let dir: string;
    before(async () => {
      server = await startTestServer();
      dir = fs.mkdtempSync(path.join(os.tmpdir(), "taskoro-schools-"));
    });
    after(async () => {
      fs.rmSync(dir, { recursive: true, force: true });
      await server.close();
    });

    test("adds new schools and updates known ones, which keep their id", async () => {
      const file = path.join(dir, "directory.csv");
      fs.writeFileSync(file, "name\nReed College\nWhitman College\n");
      assert.deepEqual(await importDirectoryFile(server.context.database, file), {
        read: 2,
        added: 2,
        updated: 0,
      });
      const [before] = await anonymous(server.app)
        .get<SchoolSearchResult[]>(schoolSearchUrl("reed"))
        .then((a) => a.body);
      fs.writeFileSync(file, "name,has_official_courses\nREED college,true\n");
      assert.deepEqual(await importDirectoryFile(server.context.database, file), {
        read: 1,
        added: 0,
        updated: 1,
      });
      const [after] = (
        await anonymous(server.app).get<SchoolSearchResult[]>(schoolSearchUrl("reed"))
      ).body;
      assert.deepEqual(after, {
        id: before.id,
        name: "REED college",
        has_official_courses: true,
        student_count: 0,
      });
    });

    test("the shipped directory seeds an empty database once", async () => {
      const fresh = await startTestServer();
      try {
        const seeded = await seedSchoolDirectory(fresh.context.database);
        assert.ok(seeded && seeded.added > 2000, `seeded ${seeded?.added}`);
        assert.equal(await seedSchoolDirectory(fresh.context.database), null);
        assert.equal(await countSchools(fresh.context.database.db), seeded.added);
        const found = (
          await anonymous(fresh.app).get<SchoolSearchResult[]>(schoolSearchUrl("stanford"))
        ).body;
        assert.ok(found.some((school) => school.name === "Stanford University"));
      } finally {
        await fresh.close();
      }
    });
  });
});
