import { PATHS } from "@taskoro/protocol";
import { appValues } from "../../app/values";

// The pages' addresses are build-time settings; without them, the server's own default pages.
const setting = (value: string | undefined) => (value && value.trim() !== "" ? value.trim() : null);

export const legalPageUrls = {
  terms: () => setting(process.env.EXPO_PUBLIC_TERMS_URL) ?? `${appValues.serverUrl}${PATHS.terms}`,
  privacy: () =>
    setting(process.env.EXPO_PUBLIC_PRIVACY_URL) ?? `${appValues.serverUrl}${PATHS.privacy}`,
};
