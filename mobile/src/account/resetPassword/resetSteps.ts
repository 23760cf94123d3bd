/*
 * Holds the rules of the password reset apart from its screen. A table gives each input stage its
 * path, request body, error field and following stage, and runResetStep sends whichever stage it
 * is handed and reports the result as a value. It keeps no progress of its own: the caller holds
 * the stage and passes all the values each time. Refusals are shown in an alert before they are
 * returned; a request that throws shows nothing here.
 */
import { PATHS } from "@taskoro/protocol";
import { setEnvironmentBasedOnEmail } from "../../app/environment";
import type { Request } from "../../net/request";
import type { Alerts } from "../../platform/alert/types";
import type { FormErrors } from "../../ui/forms/formValidator";

export type ResetStage = "email" | "code" | "password" | "done";
/**
 * "done" sends nothing, so leaving it out spares STEPS an entry for it.
 */
export type InputStage = Exclude<ResetStage, "done">;

export type ResetValues = {
  email: string;
  code: string;
  newPassword: string;
  confirmPassword: string;
};

export const CODE_LENGTH = 6;

export type ResetDeps = { request: Request; alerts: Alerts; supportEmail: string };

export type StepOutcome =
  | { kind: "next"; stage: ResetStage }
  | { kind: "refused"; errors: FormErrors }
  | { kind: "failed" };

/** Whether the stage's "Submit" is enabled; the keyboard's submit skips this test. */
export function isStageComplete(stage: InputStage, values: ResetValues): boolean {
  if (stage === "email") return values.email.includes("@") && values.email.includes(".");
  if (stage === "code") return values.code.length === CODE_LENGTH;
  // Different passwords still pass here; runResetStep compares them and explains the mismatch.
  return values.newPassword !== "" && values.confirmPassword !== "";
}

export function showResetError(deps: ResetDeps, message: string | undefined) {
  deps.alerts.alert(
    "There was a problem.",
    `${message ?? ""}\n\n Need help? Email us at ${deps.supportEmail}.`,
    [{ text: "OK" }],
    { cancelable: false },
  );
}

/**
 * `field` is the key under which the server's errors hold the message to show for this stage.
 */
type Step = { path: string; body: (v: ResetValues) => object; field: string; next: ResetStage };

const STEPS: Record<InputStage, Step> = {
  email: {
    path: PATHS.resetEmail,
    body: (v) => ({ email: v.email }),
    field: "email",
    next: "code",
  },
  code: {
    path: PATHS.resetCode,
    body: (v) => ({ email: v.email, code: v.code }),
    field: "code",
    next: "password",
  },
  password: {
    path: PATHS.resetPassword,
    // The e-mail and code go along again with the new password; the confirmation stays on the
    // device.
    body: (v) => ({ email: v.email, code: v.code, newPassword: v.newPassword }),
    field: "newPassword",
    next: "done",
  },
};

/** Sends one stage to the server; a mismatch of the new passwords is caught here first. */
export async function runResetStep(
  deps: ResetDeps,
  stage: InputStage,
  values: ResetValues,
): Promise<StepOutcome> {
  if (stage === "password" && values.newPassword !== values.confirmPassword) {
    const errors = { confirmPassword: "Passwords don't match." };
    showResetError(deps, errors.confirmPassword);
    return { kind: "refused", errors };
  }
  // Must come before the request, since the address picks the server. Later stages leave the
  // environment as this one set it.
  if (stage === "email") setEnvironmentBasedOnEmail(values.email);
  const step = STEPS[stage];
  let answer: { success: boolean; errors?: FormErrors };
  try {
    answer = await deps.request(step.path, "POST", step.body(values), false);
  } catch {
    return { kind: "failed" };
  }
  if (answer.success) return { kind: "next", stage: step.next };
  // A refusal without errors becomes an empty object, so the alert shows just the help line and no
  // row is marked.
  const errors = answer.errors ?? {};
  showResetError(deps, errors[step.field]);
  return { kind: "refused", errors };
}
