import { appLinks } from "../links";
import { createLinkDeepLinks } from "./linkDeepLinks";
import type { DeepLinkService } from "./types";

// Phones read route and referral links from the links that open the app.
export const deepLinks = createLinkDeepLinks(appLinks) satisfies DeepLinkService;
