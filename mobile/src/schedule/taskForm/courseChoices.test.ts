/*
 * Checks the labels and order of the course picker's entries and the text of the course row. The
 * fixtures are built around one code, "BIO 101", shared by three courses, because a section is
 * shown only when another open course has the same code.
 */
import { flatCourse } from "../../../test/fixtures";
import { courseChoices, courseValueText } from "./courseChoices";

const bioA = flatCourse({ code: "BIO 101", section: "A", title: "Biology" });
const bioB = flatCourse({ code: "BIO 101", section: "B", title: "Biology" });
/**
 * Shares the code but has no section, so it must fall back to the bare code.
 */
const bioNoSection = flatCourse({ code: "BIO 101", title: "Biology lab" });
const art = flatCourse({ code: "ART 2", title: "Drawing" });
const untitled = flatCourse({ code: "", title: "Piano lessons" });
const archived = flatCourse({ code: "OLD 1", title: "Old course", archived: true });

describe("course labels", () => {
  test("a shared code takes the section; no code shows the title", () => {
    const open = [art, bioA, bioB, bioNoSection, untitled];
    expect(courseChoices(open, null, false).map((c) => c.label)).toEqual([
      "ART 2: Drawing",
      "BIO 101-A: Biology",
      "BIO 101-B: Biology",
      "BIO 101: Biology lab",
      "Piano lessons",
      "No associated course",
    ]);
    expect(courseValueText(bioB.id, bioB, open)).toBe("BIO 101-B");
    // Without `bioB` in the open list nothing else has the code, so the section goes.
    expect(courseValueText(bioA.id, bioA, [art, bioA])).toBe("BIO 101");
    expect(courseValueText(untitled.id, untitled, open)).toBe("Piano lessons");
  });

  test.each([
    [-1, "Choose..."],
    [0, "No associated course"],
  ] as const)("the row shows %s as %s", (id, text) => {
    expect(courseValueText(id, null, [art])).toBe(text);
  });

  test("the task's own course is listed when no longer open; a choose entry comes first", () => {
    expect(courseChoices([art], archived, true).map((c) => c.value)).toEqual([
      -1,
      art.id,
      archived.id,
      0,
    ]);
    // An own course that is still open is not listed twice: one course plus "No associated course"
    // makes two.
    expect(courseChoices([art], art, false)).toHaveLength(2);
  });
});
