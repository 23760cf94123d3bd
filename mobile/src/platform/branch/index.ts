import type { DeepLinkService } from "./types";

// Outside the phone apps there is no Branch: nothing referred the student and nothing is logged.
export const deepLinks: DeepLinkService = {
  getLatestReferringParams: async () => ({}),
  setIdentity: () => undefined,
  logCompleteRegistration: () => undefined,
};
