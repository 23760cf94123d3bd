import { CommonActions } from "@react-navigation/native";
import { ROOT_ROUTES } from "../ui/navigation/navMap";
import { navigationRef } from "../ui/navigation/navigationService";

/** The parameters of the login screen: the e-mail to fill in, when the device knows it. */
export type LoginParams = { email?: string };

/** Replaces everything shown with the login screen (welcome behind it), the e-mail filled in. */
export function backToLogin(email: string | null): void {
  if (!navigationRef.isReady()) return;
  const params: LoginParams = email ? { email } : {};
  navigationRef.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [
        {
          name: ROOT_ROUTES.welcome,
          state: { index: 1, routes: [{ name: "Welcome" }, { name: "Login", params }] },
        },
      ],
    }),
  );
}

/** The e-mail the login screen was opened with (signed out elsewhere), or nothing. */
export function knownEmailOf(params: unknown): string {
  if (typeof params !== "object" || params === null || !("email" in params)) return "";
  return typeof params.email === "string" ? params.email : "";
}
