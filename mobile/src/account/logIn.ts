import { PATHS, type LoginAnswer } from "@taskoro/protocol";
import { setEnvironmentBasedOnEmail } from "../app/environment";
import type { FormErrors } from "../ui/forms/formValidator";
import { chooseDeviceData } from "./deviceDataChoice";
import type { SignInDeps } from "./signInDeps";
import { storeLogin } from "./storeLogin";

export type LoginOutcome =
  | { kind: "loggedIn" }
  | { kind: "refused"; errors: FormErrors }
  /** No answer, a bad status or a storage write that failed; `request` told the student. */
  | { kind: "failed" }
  /** The student chose to keep another student's changes on the device. */
  | { kind: "cancelled" };

export async function logIn(
  deps: SignInDeps,
  email: string,
  password: string,
): Promise<LoginOutcome> {
  const choice = await chooseDeviceData(deps, email);
  if (choice === "cancel") return { kind: "cancelled" };
  // The e-mail decides which server the request goes to.
  setEnvironmentBasedOnEmail(email);
  let answer: LoginAnswer;
  try {
    answer = await deps.request<LoginAnswer>(PATHS.login, "POST", { email, password }, false);
    if (answer.success) {
      await storeLogin(deps, answer.token, email, choice);
      return { kind: "loggedIn" };
    }
  } catch {
    return { kind: "failed" };
  }
  deps.alerts.alert(
    "Login failed",
    answer.errors.email ?? answer.errors.password,
    [{ text: "OK" }],
    {
      cancelable: false,
    },
  );
  return { kind: "refused", errors: answer.errors };
}
