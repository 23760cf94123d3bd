import { CommonActions } from "@react-navigation/native";
import { ROOT_ROUTES } from "../ui/navigation/navMap";
import { navigationRef } from "../ui/navigation/navigationService";

/** Switches the root to the welcome screens; the signed-in tabs are gone from the history. */
export function leaveApp() {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: ROOT_ROUTES.welcome }] }),
  );
}
