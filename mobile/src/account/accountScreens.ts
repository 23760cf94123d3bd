/*
 * Maps each route name of the account pages to its component and header title. `satisfies` checks
 * the shape but keeps the exact keys, so the map can be spread into the tab's larger registry
 * without losing its route names.
 */
import { getDefaultNavOptions } from "../ui/navigation/defaultNavOptions";
import type { ScreenRegistry } from "../ui/navigation/screens";
import { AccountView } from "./accountView/AccountView";
import { PrivacyView, ToSView } from "./legal/legalPageScreens";
import { LegalView } from "./legal/LegalView";
import { DeleteAccount } from "./ownData/DeleteAccount";
import { ReferralView } from "./referrals/ReferralView";

// The Account tab's own screens, by route name.
export const ACCOUNT_SCREENS = {
  AccountView: {
    component: AccountView,
    // A function, because the header options are built from the `navigation` object of the screen
    // being shown.
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Account"),
  },
  ReferralView: {
    component: ReferralView,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Referrals"),
  },
  LegalView: {
    component: LegalView,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Legal"),
  },
  ToSView: {
    component: ToSView,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Terms of Service"),
  },
  PrivacyView: {
    component: PrivacyView,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Privacy Policy"),
  },
  DeleteAccount: {
    component: DeleteAccount,
    // The only entry that passes a third argument; `getDefaultNavOptions` decides what it changes.
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Delete Account", true),
  },
} satisfies ScreenRegistry;
