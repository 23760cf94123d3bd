/*
 * Checks the bodies of login, sign-up, referral and password reset calls. The objects are strict,
 * so an unknown key is refused, and they build on shared e-mail and password fields that only cap
 * the length. Sign-up adds its own value rules on top, with the messages the app shows.
 */
import {
  LEVELS,
  type LoginRequest,
  type ReferDeeplinkedRequest,
  type RegisterRequest,
  type ResetCodeRequest,
  type ResetEmailRequest,
  type ResetPasswordRequest,
} from "@taskoro/protocol";
import { z } from "zod";
import { text } from "./fields.js";
import { LIMITS } from "./limits.js";

/**
 * Zod compares the string's `length`, which counts UTF-16 units, so one emoji can count as two.
 */
export const MIN_PASSWORD_LENGTH = 8;

/**
 * The texts are for students to read. `emailTaken` and `signUpUnreadable` belong to no rule below,
 * since a schema cannot know either case.
 */
export const MESSAGES = {
  emailInvalid: "A valid email address is required.",
  emailTaken: "An account with this email address already exists.",
  passwordShort: `Your password must be at least ${MIN_PASSWORD_LENGTH} characters.`,
  countryMissing: "Country is required.",
  levelMissing: "School type is required.",
  gradYearMissing: "Graduation year is required.",
  signUpUnreadable: "Your sign-up could not be read. Please update the app and try again.",
} as const;

// The app's own e-mail rule: something, "@", something, ".", something.
const EMAIL_PATTERN = /^\S+@\S+\.\S+$/;

/**
 * Length only: a login or reset takes text without an "@" and leaves it to the service to find no
 * match.
 */
const email = text(LIMITS.email);
const password = text(LIMITS.password);

export const loginSchema = z.strictObject({ email, password }) satisfies z.ZodType<LoginRequest>;

/** Value rules carry the message the app shows; registration turns every issue into a refusal. */
export const registerSchema = z.strictObject({
  email: email.trim().regex(EMAIL_PATTERN, MESSAGES.emailInvalid),
  password: password.min(MIN_PASSWORD_LENGTH, MESSAGES.passwordShort),
  country: z.string().regex(/^[A-Z]{2}$/, MESSAGES.countryMissing),
  level: z.enum(LEVELS, MESSAGES.levelMissing),
  gradYear: z.int(MESSAGES.gradYearMissing).min(1900, MESSAGES.gradYearMissing).max(2200),
  school: text(LIMITS.title),
  os: text(LIMITS.id),
  device: text(LIMITS.id),
  offsetMinutes: z
    .int()
    .min(-24 * 60)
    .max(24 * 60),
  timeZoneName: text(LIMITS.shortText).nullable(),
  deepLinkReferrer: z.union([email, z.literal(false)]),
}) satisfies z.ZodType<RegisterRequest>;

/**
 * Both addresses come from the device and are checked for length only, so passing says nothing
 * about whether such accounts exist.
 */
export const referDeeplinkedSchema = z.strictObject({
  referrerEmail: email,
  refereeEmail: email,
}) satisfies z.ZodType<ReferDeeplinkedRequest>;

export const resetEmailSchema = z.strictObject({ email }) satisfies z.ZodType<ResetEmailRequest>;

export const resetCodeSchema = z.strictObject({
  email,
  code: text(LIMITS.id),
}) satisfies z.ZodType<ResetCodeRequest>;

export const resetPasswordSchema = z.strictObject({
  email,
  code: text(LIMITS.id),
  newPassword: password,
}) satisfies z.ZodType<ResetPasswordRequest>;
