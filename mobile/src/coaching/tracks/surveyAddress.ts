import { surveyPath, type AccountFlat, type OfferedTrack } from "@taskoro/protocol";

export type SurveySettings = {
  /** Outside survey forms per track; null for the server's own survey. */
  surveyUrls: Record<OfferedTrack, string | null>;
  serverUrl: string;
};

/** The track's survey with the student's e-mail, school, level and graduation on its address. */
export function surveyAddress(
  track: OfferedTrack,
  email: string,
  account: Pick<AccountFlat, "school" | "level" | "expectedGraduation">,
  { surveyUrls, serverUrl }: SurveySettings,
): string {
  const base = surveyUrls[track] ?? `${serverUrl}${surveyPath(track)}`;
  const query = [
    ["email", email],
    ["school", account.school],
    ["level", account.level],
    ["graduation", account.expectedGraduation ?? ""],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value ?? "")}`)
    .join("&");
  return `${base}?${query}`;
}

/** The survey's closing redirect has been reached. */
export function isSurveyFinished(address: string, finishedMarker: string): boolean {
  return address.includes(finishedMarker);
}
