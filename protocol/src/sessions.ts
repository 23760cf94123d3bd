import type { Level } from "./records";

// Login, registration, referral attribution and password reset bodies.

export type LoginRequest = { email: string; password: string };

export type TokenAnswer = { success: true; token: string };

/** A form refusal whose fields each carry one text. */
export type TextRefusal<Field extends string> = {
  success: false;
  errors: Partial<Record<Field, string>>;
};

export type LoginAnswer = TokenAnswer | TextRefusal<"email" | "password">;

export type RegisterRequest = {
  email: string;
  password: string;
  /** Two-letter country code. */
  country: string;
  level: Level;
  gradYear: number;
  /** The school's name as picked, "Other", or empty. */
  school: string;
  os: string;
  device: string;
  /** UTC offset in minutes, east positive. */
  offsetMinutes: number;
  timeZoneName: string | null;
  /** The referring student's e-mail, or false. */
  deepLinkReferrer: string | false;
};

/** Registration refusals carry lists; the app shows the first e-mail text, else the first password text. */
export type RegisterRefusal = {
  success: false;
  errors: { email: string[]; password: string[] };
};

export type RegisterAnswer = TokenAnswer | RegisterRefusal;

export type ReferDeeplinkedRequest = { referrerEmail: string; refereeEmail: string };

export type ResetEmailRequest = { email: string };
export type ResetCodeRequest = { email: string; code: string };
export type ResetPasswordRequest = { email: string; code: string; newPassword: string };

export type ResetEmailAnswer = { success: true } | TextRefusal<"email">;
export type ResetCodeAnswer = { success: true } | TextRefusal<"code">;
export type ResetPasswordAnswer = { success: true } | TextRefusal<"newPassword">;
