import { PATHS } from "@taskoro/protocol";
import { settings } from "../../app/settings";
import { appValues } from "../../app/values";

/** The pages' addresses are settings; without them, the current server's own default pages. */
export const legalPageUrls = {
  terms: () => settings.termsUrl ?? `${appValues.serverUrl}${PATHS.terms}`,
  privacy: () => settings.privacyUrl ?? `${appValues.serverUrl}${PATHS.privacy}`,
};
