/*
 * Follows a school's course catalogue from import file to search answer. The first suite writes a
 * CSV to a temporary file, imports it for one school, and queries it over HTTP as a student
 * registered at that school. Its tests share one database, and the one that imports again adds a
 * section, so it has to run after the searches that expect two sections of PSYCH 101. The other
 * suites feed bad rows to the parser, check that a failed import writes nothing, send the demo
 * catalogue through CSV and back, and seed the demo school to try out paging.
 */
import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import {
  PATHS,
  courseSearchUrl,
  type CatalogueAvailability,
  type CatalogueCourse,
  type Holiday,
} from "@taskoro/protocol";
import { importCatalogueFile, seedDemoSchool } from "../src/catalogue/catalogueImport.js";
import { parseCatalogueFile } from "../src/catalogue/catalogueFile.js";
import { catalogueCsv } from "../src/catalogue/catalogueCsv.js";
import { DEMO_SCHOOL, demoCatalogue } from "../src/catalogue/demoCatalogue.js";
import { SEARCH_PAGE_SIZE } from "../src/catalogue/catalogueRoutes.js";
import { registerStudent, type Student } from "./support/client.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

const SCHOOL = { country: "US", name: "Riverside Test College" };
/**
 * Sixteen columns, read by position, so a row needs its commas even where a value is empty. A
 * holiday row fills only the kind, the title and the two dates.
 */
const HEADER =
  "kind,term,year,code,alt_code1,alt_code2,title,subject,section,instructors,days,start_time,end_time,start_date,end_date,location";
/**
 * Seven rows that make five courses and a holiday. The first two rows share term, code and section
 * and become one course with two meeting times. NEURO 240 has quoted fields, one with a comma in
 * it, and two alternative codes; BIO 110 has no meetings; section 009 belongs to a term that has
 * ended.
 */
const CATALOGUE = [
  HEADER,
  "course,spring,2030,PSYCH 101,,,Intro to Psychology,Psychology,001,Staff,MoWe,09:00,10:15,2030-01-07,2030-05-10,North Hall 1",
  "course,spring,2030,PSYCH 101,,,Intro to Psychology,Psychology,001,Staff,Fr,13:00,14:50,2030-01-11,2030-05-10,Lab 2",
  "course,spring,2030,PSYCH 101,,,Intro to Psychology,Psychology,002,,TuTh,11:00,12:15,2030-01-08,2030-05-10,",
  'course,spring,2030,NEURO 240,PSYCH 240,"CS 245","Cognición, Mind & Brain",Neuroscience,001,Teaching team,Tu,14:00,16:50,2030-01-08,2030-05-10,',
  "course,spring,2030,BIO 110,,,Biology of Psychological Systems,Biology,001,Staff,,,,,,",
  "course,fall,2029,PSYCH 101,,,Intro to Psychology,Psychology,009,Staff,MoWe,09:00,10:15,2029-09-03,2029-12-14,",
  "holiday,,,,,,Spring break,,,,,,,2030-03-11,2030-03-17,",
].join("\n");

/**
 * Each call makes a new directory, so two files of the same name, such as the two "c.csv" below,
 * never overwrite each other.
 */
function writeTemp(name: string, content: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "taskoro-catalogue-"));
  const file = path.join(dir, name);
  fs.writeFileSync(file, content);
  return file;
}

describe("official catalogue", () => {
  let server: TestServer;
  let student: Student;
  // Checks for status 200 itself, so a refused request fails here with the server's text and not
  // later as an odd list.
  const search = async (q: string, page = 0) => {
    const answer = await student.get<CatalogueCourse[]>(courseSearchUrl(q, page));
    assert.equal(answer.status, 200, answer.text);
    return answer.body;
  };
  const labels = async (q: string) =>
    (await search(q)).map((course) => `${course.code} ${course.section}`);

  before(async () => {
    server = await startTestServer();
    await importCatalogueFile(server.context.database.db, SCHOOL, writeTemp("c.csv", CATALOGUE));
    // The school is given by name only, and it must equal the imported one for this student to see
    // its catalogue.
    student = await registerStudent(server.app, { school: SCHOOL.name });
  });
  after(() => server.close());

  test("a student of the school is told it has official courses and a current catalogue", async () => {
    const account = await student.get<{ hasOfficialCourses: boolean }>(PATHS.account);
    assert.equal(account.body.hasOfficialCourses, true);
    const available = await student.get<CatalogueAvailability>(PATHS.coursesAvailable);
    assert.deepEqual(available.body, { available: true });
  });

  test("a student of another school finds nothing and is told there is no catalogue", async () => {
    const other = await registerStudent(server.app, { school: "Elsewhere Academy" });
    // A school without a catalogue is an ordinary case: the answers are `false` and empty lists,
    // not errors.
    assert.deepEqual((await other.get(PATHS.coursesAvailable)).body, { available: false });
    assert.deepEqual((await other.get(courseSearchUrl("psych", 0))).body, []);
    assert.deepEqual((await other.get(PATHS.schoolsHolidays)).body, []);
  });

  // Each case is a name, a query and the labels expected, compared in order, so ranking is tested
  // too. For "psych" the two PSYCH 101 sections come first, then NEURO 240 through its alternative
  // code PSYCH 240, and last BIO 110, which only has "Psychological" in its title. "sych" occurs
  // inside those words but starts none of them, so it finds nothing.
  const cases: [string, string, string[]][] = [
    ["a code written with a space", "PSYCH 101", ["PSYCH 101 001", "PSYCH 101 002"]],
    ["a code written together", "psych101", ["PSYCH 101 001", "PSYCH 101 002"]],
    ["an alternative code", "cs 245", ["NEURO 240 001"]],
    ["title words in any order, accents ignored", "mind cognicion", ["NEURO 240 001"]],
    ["punctuation ignored", "mind & brain", ["NEURO 240 001"]],
    [
      "codes that begin with the query rank before title matches",
      "psych",
      ["PSYCH 101 001", "PSYCH 101 002", "NEURO 240 001", "BIO 110 001"],
    ],
    ["a word inside another word is no match", "sych", []],
    ["a term that is over is not offered", "psych 101 009", []],
  ];
  for (const [name, query, expected] of cases) {
    // The tests are registered while the suite is being defined, but `labels` runs only inside
    // them, when the `before` hook has already set `student`.
    test(`search: ${name}`, async () => assert.deepEqual(await labels(query), expected));
  }

  test("a result carries its meeting times, each rule with a fresh key", async () => {
    const [first] = await search("psych 101");
    assert.equal(first.term, "spring");
    assert.equal(first.year, 2030);
    assert.equal(first.instructors, "Staff");
    // The `repeat` rule is taken apart because its key differs from answer to answer and could not
    // be compared with a fixed value. The seven flags in `days` start with Monday: "MoWe" sets
    // positions 0 and 2, "Fr" sets position 4.
    assert.deepEqual(
      first.times.map(({ repeat, ...time }) => ({
        ...time,
        days: repeat.days,
        until: repeat.until,
        type: repeat.type,
      })),
      [
        {
          start_date: "2030-01-07",
          start_time: "09:00",
          end_time: "10:15",
          location: "North Hall 1",
          days: [true, false, true, false, false, false, false],
          until: "2030-05-10",
          type: "Weekly",
        },
        {
          start_date: "2030-01-11",
          start_time: "13:00",
          end_time: "14:50",
          location: "Lab 2",
          days: [false, false, false, false, true, false, false],
          until: "2030-05-10",
          type: "Weekly",
        },
      ],
    );
    const [again] = await search("psych 101");
    // Two meetings in each of two answers give four keys. They must all differ, even though both
    // answers describe the same meetings, so a key is not something that identifies a stored
    // meeting.
    const keys = [...first.times, ...again.times].map((time) => time.repeat.key);
    assert.equal(new Set(keys).size, 4, "no key is given twice");
    const [noMeetings] = await search("bio 110");
    // A course without meetings answers an empty list, so a client can loop over `times` without a
    // check.
    assert.deepEqual(noMeetings.times, []);
  });

  test("holidays are answered with times, whole days covered", async () => {
    const answer = await student.get<Holiday[]>(PATHS.schoolsHolidays);
    // The file has dates only. The last day counts in full: an end date of 17 March becomes 23:59
    // on that day.
    assert.deepEqual(answer.body, [
      { start: "2030-03-11 00:00", end: "2030-03-17 23:59", title: "Spring break" },
    ]);
  });

  test("bad search parameters are refused", async () => {
    for (const url of [
      `${PATHS.courseSearch}?q=psych&page=-1`,
      `${PATHS.courseSearch}?q=psych&page=x`,
    ]) {
      assert.equal((await student.get(url)).status, 400, url);
    }
    // A query of nothing but spaces is not a mistake like a bad page number; it answers 200 with
    // no courses.
    assert.deepEqual(await search("   "), []);
  });

  test("importing again updates known courses in place and adds new ones", async () => {
    const before = await search("psych 101");
    // Gives section 002 an instructor, and appends a section 003 that has neither instructor nor
    // meetings. The added text starts with a line break because CATALOGUE does not end with one.
    const changed =
      CATALOGUE.replace(
        "Intro to Psychology,Psychology,002,,",
        "Intro to Psychology,Psychology,002,Staff,",
      ) + "\ncourse,spring,2030,PSYCH 101,,,Intro to Psychology,Psychology,003,,,,,,,";
    const counts = await importCatalogueFile(
      server.context.database.db,
      SCHOOL,
      writeTemp("c.csv", changed),
    );
    // `updated` counts courses and not rows or real differences: the two rows of section 001 count
    // once, and the courses whose rows are the same as before count as well. That makes 001, 002,
    // NEURO 240, BIO 110 and the old 009.
    assert.deepEqual(counts, { added: 1, updated: 5, holidays: 1 });
    const after = await search("psych 101");
    // The ids have to survive a new import, since anything that refers to a course by its id would
    // otherwise lose it.
    assert.deepEqual(
      after.map((c) => c.id).slice(0, 2),
      before.map((c) => c.id),
    );
    assert.equal(after[1].instructors, "Staff");
    assert.equal(after.length, 3);
    // The holiday was in both imports and must not be there twice.
    assert.equal((await student.get<Holiday[]>(PATHS.schoolsHolidays)).body.length, 1);
  });
});

describe("catalogue files", () => {
  const bad: [string, string, RegExp][] = [
    ["a missing title", "course,spring,2030,X 1,,,,S,1,,,,,,,", /line 2: title/],
    [
      "an unknown day",
      "course,spring,2030,X 1,,,T,S,1,,Mo Xy,09:00,10:00,2030-01-07,2030-02-01,",
      /line 2: days: unknown day "Xy"/,
    ],
    [
      "a meeting without times",
      "course,spring,2030,X 1,,,T,S,1,,Mo,,,2030-01-07,2030-02-01,",
      /line 2: a meeting needs start_time, end_time/,
    ],
    [
      "a class that ends before it starts",
      "course,spring,2030,X 1,,,T,S,1,,Mo,10:00,09:00,2030-01-07,2030-02-01,",
      /line 2: end_time must come after/,
    ],
    [
      "a date that does not exist",
      "holiday,,,,,,Break,,,,,,,2030-02-30,2030-03-01,",
      /line 2: start_date/,
    ],
  ];
  for (const [name, row, message] of bad) {
    test(`a bad row stops the import and names its line: ${name}`, () => {
      assert.throws(() => parseCatalogueFile(`${HEADER}\n${row}`, "csv"), message);
    });
  }

  test("a failed import leaves the catalogue as it was", async () => {
    // A server of its own, so that the catalogue is known to be empty before the import.
    const server = await startTestServer();
    try {
      // The good entry comes first on purpose: if entries were stored as they were read, "Fine"
      // would be in the database by the time the second one failed. Entries of a JSON file are
      // counted from 1.
      const file = writeTemp(
        "c.json",
        JSON.stringify([
          { term: "fall", year: 2030, code: "A 1", title: "Fine" },
          { term: "fall", year: "soon", title: "Bad" },
        ]),
      );
      await assert.rejects(
        importCatalogueFile(server.context.database.db, SCHOOL, file),
        /entry 2: year/,
      );
      const student = await registerStudent(server.app, { school: SCHOOL.name });
      assert.deepEqual((await student.get(courseSearchUrl("fine", 0))).body, []);
    } finally {
      // In `finally`, because a failed assertion would otherwise leave the server running.
      await server.close();
    }
  });

  test("the demo catalogue reads back from its own import file unchanged", () => {
    const file = demoCatalogue("2030-01-07");
    assert.ok(file.courses.length >= 200, `${file.courses.length} sections`);
    // A round trip: whatever the generator makes must survive being written as CSV and parsed
    // again. A new kind of value in the demo catalogue therefore needs support in both the writer
    // and the parser.
    assert.deepEqual(parseCatalogueFile(catalogueCsv(file), "csv"), file);
  });
});

describe("the demo school", () => {
  let server: TestServer;
  let student: Student;
  before(async () => {
    server = await startTestServer();
    // The term is chosen from the test clock and not the real date, so it is current for the
    // searches below.
    await seedDemoSchool(server.context.database.db, server.clock.now());
    student = await registerStudent(server.app, { school: DEMO_SCHOOL.name });
  });
  after(() => server.close());

  test("is seeded once while its term lasts, and given a new term once it is over", async () => {
    const db = server.context.database.db;
    // `null` means that nothing was done, because the term seeded in the `before` hook is still
    // running.
    assert.equal(await seedDemoSchool(db, server.clock.now()), null);
    // 200 days later that term is over. Only the time passed in moves; the server's clock stays
    // where it is for the tests that follow.
    const later = await seedDemoSchool(db, server.clock.now() + 200 * 24 * 3600_000);
    assert.ok(later && later.added > 200);
  });

  test("pages are disjoint, stably ordered, and an empty page ends them", async () => {
    const seen: number[] = [];
    let page = 0;
    // Reads on until a page comes back empty, which is the only sign of the end. `page` then
    // equals the number of pages that had courses: with 0, 1 and 2 filled and 3 empty, it is 3.
    for (;;) {
      const answer = (await student.get<CatalogueCourse[]>(courseSearchUrl("101", page))).body;
      if (answer.length === 0) break;
      assert.ok(answer.length <= SEARCH_PAGE_SIZE);
      seen.push(...answer.map((course) => course.id));
      page += 1;
    }
    // At least two pages are needed, as the check below reads the second one again.
    assert.ok(page >= 2, `${page} pages`);
    assert.equal(new Set(seen).size, seen.length, "no course on two pages");
    const again = (await student.get<CatalogueCourse[]>(courseSearchUrl("101", 1))).body;
    // Page 1 must hold the same courses in the same order as during the loop. The slice also
    // assumes that page 0 was full: a shorter one would shift the positions and fail the
    // comparison.
    assert.deepEqual(
      again.map((course) => course.id),
      seen.slice(SEARCH_PAGE_SIZE, 2 * SEARCH_PAGE_SIZE),
    );
  });

  test("has a holiday week within its term", async () => {
    const holidays = (await student.get<Holiday[]>(PATHS.schoolsHolidays)).body;
    assert.ok(holidays.some((holiday) => holiday.title === "Mid-term break"));
  });
});
