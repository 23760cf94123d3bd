import type { RegisterAnswer, RegisterRequest } from "@taskoro/protocol";
import type { z } from "zod";
import type { ServerContext } from "../app/context.js";
import { busy } from "../app/errors.js";
import { findLoginByEmailKey, insertAccount, type AccountProfile } from "../data/accounts.js";
import { insertProgress } from "../data/progress.js";
import { rememberLogin } from "../data/knownLogins.js";
import { admitEvents } from "../data/rateLimits.js";
import { findSchoolByName } from "../data/schools.js";
import { MESSAGES, registerSchema } from "../schemas/sessions.js";
import { SIGN_UP_RULES } from "../security/abuseRules.js";
import { addressKey, emailKeyOf } from "./emailKey.js";
import { attributeReferral } from "./referrals.js";
import { issueToken } from "./sessionTokens.js";

type Errors = { email: string[]; password: string[] };

function refusal(errors: Partial<Errors>): RegisterAnswer {
  return { success: false, errors: { email: errors.email ?? [], password: errors.password ?? [] } };
}

const FIELD_MESSAGES: Record<string, string> = {
  email: MESSAGES.emailInvalid,
  country: MESSAGES.countryMissing,
  level: MESSAGES.levelMissing,
  gradYear: MESSAGES.gradYearMissing,
};

// The app shows only the e-mail and password lists, so every other field's refusal is told under
// the e-mail.
function refusalOf(issues: readonly z.core.$ZodIssue[]): RegisterAnswer {
  const errors: Errors = { email: [], password: [] };
  for (const issue of issues) {
    const field = String(issue.path[0] ?? "");
    if (field === "password") errors.password.push(MESSAGES.passwordShort);
    else errors.email.push(FIELD_MESSAGES[field] ?? MESSAGES.signUpUnreadable);
  }
  return refusal({ email: [...new Set(errors.email)], password: [...new Set(errors.password)] });
}

function newProfile(request: RegisterRequest): AccountProfile {
  return {
    firstName: "",
    lastName: "",
    level: request.level,
    country: request.country,
    school: request.school,
    expectedGraduation: `${request.gradYear}-06-01`,
    tutorialStep: 0,
    careerTrack: null,
    ...(request.timeZoneName ? { observedTimeZoneName: request.timeZoneName } : {}),
  };
}

export const SIGN_UP_LIMITED =
  "Too many accounts were made from this network. Please try again in an hour.";

/**
 * Counts a sign-up from `address` before any hashing: one address makes only a few accounts an
 * hour, and everyone together only so many that the service answers "busy" past them.
 */
async function admitSignUp(
  context: ServerContext,
  address: string,
): Promise<RegisterAnswer | null> {
  const { db, dialect } = context.database;
  const now = context.clock.now();
  const perAddress = {
    key: `sign-ups-address:${addressKey(address)}`,
    rule: SIGN_UP_RULES.perAddress(context.settings.signUpsPerAddressPerHour),
  };
  const service = { key: "sign-ups-service", rule: SIGN_UP_RULES.service };
  const refused = await admitEvents(db, dialect, [perAddress, service], now);
  if (refused === service) throw busy();
  return refused ? refusal({ email: [SIGN_UP_LIMITED] }) : null;
}

/** Creates the account with its progress record and hashes, and logs it in. */
export async function register(
  context: ServerContext,
  body: unknown,
  address: string,
): Promise<RegisterAnswer> {
  const parsed = registerSchema.safeParse(body);
  if (!parsed.success) return refusalOf(parsed.error.issues);
  const request = parsed.data;
  const { db } = context.database;
  const emailKey = emailKeyOf(request.email);
  if (await findLoginByEmailKey(db, emailKey)) return refusal({ email: [MESSAGES.emailTaken] });
  const limited = await admitSignUp(context, address);
  if (limited) return limited;
  const passwordHash = await context.passwords.hash(request.password);
  // The app sends the picked school's name ("Other" or empty when none was picked).
  const school = await findSchoolByName(db, request.country, request.school);
  let accountId: number;
  try {
    accountId = await db.transaction().execute(async (trx) => {
      const id = await insertAccount(trx, {
        email: request.email,
        emailKey,
        passwordHash,
        profile: newProfile(request),
        gradYear: request.gradYear,
        offsetMinutes: request.offsetMinutes,
        school,
        now: context.clock.now(),
      });
      await insertProgress(trx, id);
      return id;
    });
  } catch (error) {
    // Two sign-ups of one e-mail at once: the unique key lets one through.
    if (await findLoginByEmailKey(db, emailKey)) return refusal({ email: [MESSAGES.emailTaken] });
    throw error;
  }
  await rememberLogin(db, accountId, addressKey(address), context.clock.now());
  if (request.deepLinkReferrer !== false) {
    await attributeReferral(context, accountId, request.deepLinkReferrer);
  }
  return { success: true, token: await issueToken(context, accountId) };
}
