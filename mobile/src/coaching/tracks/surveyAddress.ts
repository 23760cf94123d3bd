import type { AccountFlat } from "@taskoro/protocol";

/**
 * A survey address with the student's e-mail, school, level and graduation added: the base is an
 * outside form, or the server's own survey with the token the login obtained.
 */
export function surveyAddress(
  base: string,
  email: string,
  account: Pick<AccountFlat, "school" | "level" | "expectedGraduation">,
): string {
  const query = [
    ["email", email],
    ["school", account.school],
    ["level", account.level],
    ["graduation", account.expectedGraduation ?? ""],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value ?? "")}`)
    .join("&");
  return `${base}${base.includes("?") ? "&" : "?"}${query}`;
}

/** The survey's closing redirect has been reached. */
export function isSurveyFinished(address: string, finishedMarker: string): boolean {
  return address.includes(finishedMarker);
}
