/*
 * Turns a completed registration form into an account on the server and a login on this device.
 * The device-data choice comes first, then the environment, then the POST, and only an accepted
 * answer leads to storeLogin. Analytics and attribution start after that and are not awaited, so
 * the outcome never waits for them. The caller always gets one of four outcomes to act on, and a
 * refusal has already been shown in an alert by then.
 */
import { PATHS, type RegisterAnswer, type RegisterRequest } from "@taskoro/protocol";
import { setEnvironmentBasedOnEmail } from "../../app/environment";
import type { Analytics } from "../../services/analytics/Analytics";
import type { ReferringParams } from "../../platform/branch/types";
import type { SignInDeps } from "../signInDeps";
import { chooseDeviceData } from "../deviceDataChoice";
import { storeLogin } from "../storeLogin";
import { attributeSignUp, type AttributionDeps } from "./attributeSignUp";
import type { RegistrationForm } from "./registrationForm";

export type SignUpDeps = SignInDeps &
  AttributionDeps & {
    analytics: Pick<Analytics, "mp" | "os" | "device">;
    /** The current UTC offset in minutes, east positive. */
    offsetMinutes: () => number;
    timeZoneName: () => string | null;
  };

export type SignUpOutcome = "registered" | "refused" | "failed" | "cancelled";

function bodyOf(
  deps: SignUpDeps,
  form: RegistrationForm,
  params: ReferringParams | null,
): RegisterRequest {
  // A referrer counts only when the parameters say a Branch link was clicked. The value is not
  // known to be text, so the body sends it only as a non-empty string and otherwise sends false: a
  // clicked link with userID 42 gives false.
  const referrer = params?.["+clicked_branch_link"] ? params.userID : undefined;
  return {
    email: form.email,
    password: form.password,
    country: form.countryCode,
    level: form.level,
    // The form's rules hold a year before a sign-up can be sent.
    gradYear: form.gradYear ?? 0,
    school: form.schoolName,
    os: deps.analytics.os,
    device: deps.analytics.device,
    offsetMinutes: deps.offsetMinutes(),
    timeZoneName: deps.timeZoneName(),
    deepLinkReferrer: typeof referrer === "string" && referrer !== "" ? referrer : false,
  };
}

/** Creates the account and logs it in; `params` are the referring parameters as at "Submit". */
export async function signUp(
  deps: SignUpDeps,
  form: RegistrationForm,
  params: ReferringParams | null,
): Promise<SignUpOutcome> {
  // Asked before anything changes, so a cancel leaves the environment as it was and sends no
  // registration.
  const choice = await chooseDeviceData(deps, form.email);
  if (choice === "cancel") return "cancelled";
  // Has to come before the request, because the address decides which server the registration goes
  // to.
  setEnvironmentBasedOnEmail(form.email);
  let answer: RegisterAnswer;
  try {
    answer = await deps.request<RegisterAnswer>(
      PATHS.register,
      "POST",
      bodyOf(deps, form, params),
      false,
    );
    // Being inside the try, a rejection from storeLogin also ends as "failed", just like a request
    // that throws.
    if (answer.success) await storeLogin(deps, answer.token, form.email, choice);
  } catch {
    return "failed";
  }
  if (!answer.success) {
    // Each field holds a list of messages and one is shown: the first for the e-mail, else the
    // first for the password, else an empty text.
    const message = answer.errors.email?.[0] ?? answer.errors.password?.[0] ?? "";
    deps.alerts.alert("Sign up failed", message, [{ text: "OK" }], { cancelable: false });
    return "refused";
  }
  void deps.analytics.mp("mp_people_set", {
    School: form.schoolName,
    Level: form.level,
    "Graduation Year": form.gradYear,
    Country: form.countryCode,
    Onboarded: true,
  });
  void attributeSignUp(deps, form, params);
  return "registered";
}
