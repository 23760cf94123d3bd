/*
 * Maps each signed-out route name to its component and header options, for the navigators to
 * register. Options that need the navigation object are functions, so the header is built for the
 * screen being shown. `satisfies` checks the table against ScreenRegistry while keeping the exact
 * route names in its type.
 */
import { SelectCountry } from "../courses/pickers/SelectCountry";
import { SelectSchool } from "../courses/pickers/SelectSchool";
import { getDefaultNavOptions } from "../ui/navigation/defaultNavOptions";
import type { ScreenRegistry } from "../ui/navigation/screens";
import { Login } from "./Login";
import { cancelRegistration, Registration } from "./registration/Registration";
import { ResetPassword } from "./resetPassword/ResetPassword";
import { Welcome } from "./Welcome";

/** The signed-out screens: the welcome stack and the registration stack inside it. */
export const SIGN_IN_SCREENS = {
  Welcome: { component: Welcome, options: { headerShown: false } },
  Login: {
    component: Login,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Login", true),
  },
  ResetPassword: {
    component: ResetPassword,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Reset Password", true),
  },
  Registration: {
    component: Registration,
    // The only screen here that hands the header a callback of its own: it runs cancelRegistration
    // with this screen's navigation object.
    options: ({ navigation }) =>
      getDefaultNavOptions(navigation, "Sign Up", true, () => cancelRegistration(navigation)),
  },
  SelectCountry: {
    component: SelectCountry,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Choose Country"),
  },
  SelectSchool: {
    component: SelectSchool,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Choose School"),
  },
} satisfies ScreenRegistry;
