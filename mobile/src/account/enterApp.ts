import { CommonActions } from "@react-navigation/native";
import { ROOT_ROUTES } from "../ui/navigation/navMap";
import { navigationRef } from "../ui/navigation/navigationService";

/** Switches the root to the signed-in tabs; the welcome screens are gone from the history. */
export function enterApp() {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: ROOT_ROUTES.app }] }));
}
