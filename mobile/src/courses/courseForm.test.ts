/*
 * Checks the course form's rules without mounting a screen: which values are refused, how a title
 * can set the code, and what a form starts with. The validation cases compare the whole result, so
 * an unexpected extra message fails them too.
 */
import { initialCourseValues, validateCourseForm, withTitle } from "./courseForm";

const values = (code: string, title: string) => ({ code, title, subject: "", color: "#34aadc" });

describe("the course form's rules", () => {
  test.each([
    ["both filled in", "PSYCH 101", "Psychology", {}, 0],
    ["only spaces in the number", "   ", "Psychology", { code: "Course code is required." }, 1],
    ["only spaces in the title", "PSYCH 101", "  ", { title: "Title is required." }, 1],
    ["both empty", "", "", { code: "Course code is required.", title: "Title is required." }, 2],
  ])("%s", (_, code, title, errors, count) => {
    expect(validateCourseForm(values(code, title))).toEqual({ errors, hasErrors: count });
  });
});

describe("the title", () => {
  test.each([
    ["a high-school title gives the code its first four letters", "High School", "Biology", "BIOL"],
    ["a short one gives all it has", "High School", "Art", "ART"],
    ["other students keep the number they typed", "College", "Biology", "BIO 101"],
  ] as const)("%s", (_, level, title, code) => {
    // The code starts as "BIO 101" in each row, so "BIOL" and "ART" prove it was replaced and the
    // College row proves it was left alone.
    expect(withTitle(values("BIO 101", ""), title, level).code).toBe(code);
  });
});

test("a new course starts empty with the next palette colour; an edited one from the course", () => {
  // The 9 is the course count: 9 % 7 is 2, the third palette colour.
  expect(initialCourseValues(null, 9)).toEqual({
    code: "",
    title: "",
    subject: "",
    color: "#cc73e1",
  });
  const course = {
    id: "c",
    code: "ART 2",
    title: "Art",
    subject: "Arts",
    color: "#123456",
    archived: false,
  };
  // The same count is passed here but has no effect, because an edited course keeps its own
  // colour.
  expect(initialCourseValues(course, 9)).toEqual({
    code: "ART 2",
    title: "Art",
    subject: "Arts",
    color: "#123456",
  });
});
