/*
 * Runs the registration rules through validateForm, starting from a form that passes and changing
 * a few fields per case.
 */
import { validateForm } from "../../ui/forms/formValidator";
import {
  asksForSchool,
  graduationYears,
  INITIAL_REGISTRATION_FORM,
  REGISTRATION_RULES,
  type RegistrationForm,
} from "./registrationForm";

/**
 * Country and level come from the initial form (US, College), so the school rule applies here
 * unless a case changes one of them.
 */
const complete: RegistrationForm = {
  ...INITIAL_REGISTRATION_FORM,
  email: "ada@state.edu",
  password: "12345678",
  gradYear: 2030,
  schoolName: "Michigan State University",
};
const check = (changes: Partial<RegistrationForm>) =>
  validateForm({ ...complete, ...changes }, REGISTRATION_RULES);

describe("the registration rules", () => {
  test("a fresh form fails on e-mail, password, year and school", () => {
    // Country and level are missing from the errors because the initial form already fills them.
    expect(validateForm(INITIAL_REGISTRATION_FORM, REGISTRATION_RULES)).toEqual({
      errors: {
        email: "A valid email address is required.",
        password: "A password of at least 8 characters is required.",
        gradYear: "Graduation gradYear is required.",
        school: "School is required.",
      },
      hasErrors: 4,
    });
  });

  test("eight password characters pass, seven do not, as the server asks", () => {
    expect(check({}).hasErrors).toBe(0);
    // Comparing the whole errors object also proves that the other fields stay valid.
    expect(check({ password: "1234567" }).errors).toEqual({
      password: "A password of at least 8 characters is required.",
    });
  });

  test.each([
    [{ level: "High School" as const }],
    [{ level: "Other" as const }],
    [{ countryCode: "CA", countryName: "Canada" }],
  ])("%j drops the school requirement", (changes) => {
    expect(asksForSchool({ ...complete, ...changes })).toBe(false);
    // The school is emptied on purpose: with a name in place the rule would pass even if it still
    // applied.
    expect(check({ ...changes, schoolName: "" }).hasErrors).toBe(0);
  });

  test("US graduate students name their school", () => {
    expect(check({ level: "Graduate", schoolName: "" }).errors).toEqual({
      school: "School is required.",
    });
  });
});

test("the year picker offers ten years from the current one", () => {
  expect(graduationYears(2030)).toEqual([
    2030, 2031, 2032, 2033, 2034, 2035, 2036, 2037, 2038, 2039,
  ]);
});
