/*
 * Checks form validation with a small sign-up style rule list, and the e-mail pattern with a table
 * of addresses. The rules compare fields with each other as well as testing them alone, so one bad
 * value can fail several rules.
 */
import { EMAIL_PATTERN, validateForm, type FormRule } from "./formValidator";

type Values = { email: string; password: string; confirm: string };

/**
 * Order matters for the two password rules: when both fail, the length message is the one kept.
 */
const rules: FormRule<Values>[] = [
  { field: "email", test: (v) => EMAIL_PATTERN.test(v.email), message: "email bad" },
  { field: "password", test: (v) => v.password.length >= 5, message: "too short" },
  { field: "password", test: (v) => v.password !== v.email, message: "same as email" },
  { field: "confirm", test: (v) => v.confirm === v.password, message: "no match" },
];

describe("validateForm", () => {
  test("a form that meets every rule has no errors", () => {
    expect(validateForm({ email: "a@b.co", password: "secret", confirm: "secret" }, rules)).toEqual(
      { errors: {}, hasErrors: 0 },
    );
  });

  test("names each failing field with its first failing rule's message and counts every rule", () => {
    expect(validateForm({ email: "a@b.co", password: "a@b.co", confirm: "" }, rules)).toEqual({
      errors: { password: "same as email", confirm: "no match" },
      hasErrors: 2,
    });
    // "x" fails the pattern, the length and the differs-from-email rule: three failures, but only
    // two fields with a message, since confirm matches.
    expect(validateForm({ email: "x", password: "x", confirm: "x" }, rules)).toEqual({
      errors: { email: "email bad", password: "too short" },
      hasErrors: 3,
    });
  });
});

describe("the e-mail pattern", () => {
  test.each([
    ["student@school.edu", true],
    ["first.last@mail.school.edu", true],
    ["student@school", false],
    ["student", false],
    ["@school.edu", false],
    ["student@.edu", false],
    ["student@school.", false],
    ["stu dent@school.edu", false],
  ])("%s: %s", (email, valid) => {
    expect(EMAIL_PATTERN.test(email)).toBe(valid);
  });
});
