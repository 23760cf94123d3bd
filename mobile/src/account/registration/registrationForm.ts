/*
 * Defines the data behind the sign-up form: its starting values, the choices it offers and the
 * rules it must meet. The rules take the whole form, not one field, so the school rule can depend
 * on country and level through asksForSchool, which the screen also uses to show or hide the row.
 */
import type { Level } from "@taskoro/protocol";
import { EMAIL_PATTERN, type FormRule } from "../../ui/forms/formValidator";

export type RegistrationForm = {
  email: string;
  password: string;
  countryCode: string;
  countryName: string;
  level: Level;
  /**
   * Null means no year has been chosen yet, which the rules reject.
   */
  gradYear: number | null;
  schoolName: string;
  hasOfficialCourses: boolean;
};

export const INITIAL_REGISTRATION_FORM: RegistrationForm = {
  email: "",
  password: "",
  countryCode: "US",
  countryName: "United States",
  level: "College",
  gradYear: null,
  schoolName: "",
  hasOfficialCourses: false,
};

// The server refuses shorter passwords at sign-up.
export const MIN_PASSWORD_LENGTH = 8;

/** Only US college and graduate students name their school. */
export function asksForSchool(form: Pick<RegistrationForm, "countryCode" | "level">): boolean {
  return form.countryCode === "US" && (form.level === "College" || form.level === "Graduate");
}

/**
 * `value` is what the form stores and sends, `label` what the picker shows: "College/University"
 * is stored as "College".
 */
export const LEVEL_CHOICES: readonly { label: string; value: Level }[] = [
  { label: "High School", value: "High School" },
  { label: "College/University", value: "College" },
  { label: "Graduate School", value: "Graduate" },
  { label: "Other", value: "Other" },
];

/** The current year and the nine after it. */
export function graduationYears(currentYear: number): number[] {
  return Array.from({ length: 10 }, (_, i) => currentYear + i);
}

export const REGISTRATION_RULES: readonly FormRule<RegistrationForm>[] = [
  {
    field: "email",
    test: (form) => EMAIL_PATTERN.test(form.email),
    message: "A valid email address is required.",
  },
  {
    field: "password",
    test: (form) => form.password.length >= MIN_PASSWORD_LENGTH,
    message: `A password of at least ${MIN_PASSWORD_LENGTH} characters is required.`,
  },
  { field: "country", test: (form) => form.countryCode !== "", message: "Country is required." },
  { field: "level", test: (form) => Boolean(form.level), message: "School type is required." },
  {
    field: "gradYear",
    test: (form) => form.gradYear !== null,
    message: "Graduation gradYear is required.",
  },
  {
    field: "school",
    // Passes outright when no school is asked for; otherwise a hidden row could block Submit with
    // an error the student cannot see.
    test: (form) => !asksForSchool(form) || form.schoolName !== "",
    message: "School is required.",
  },
];
