/*
 * Mounts the Account tab for course tests and gives them a way to open a screen and wait for it.
 * The returned open function navigates through the app's own navigation service, then lets the
 * screens settle before the test goes on.
 */
import { act } from "@testing-library/react-native";
import { mountTabs, settleScreens, standIn, type Visit } from "../../../test/navigationApp";
import { navigationService } from "../../ui/navigation/navigationService";
import type { ScreenRegistry } from "../../ui/navigation/screens";
import { ACCOUNT_TAB_SCREENS } from "../../account/accountTabScreens";

/** The Account tab with its real stacks and course screens; the account list is a stand-in. */
export function mountCoursesApp(extra: ScreenRegistry = {}) {
  const visits: Visit[] = [];
  // Later entries win, so a screen passed in extra replaces the one registered here under the same
  // name.
  const screens: ScreenRegistry = {
    ...ACCOUNT_TAB_SCREENS,
    AccountView: { component: standIn("AccountView", visits) },
    ...extra,
  };
  mountTabs(["Account"], screens);

  async function open(
    route: "CourseView" | "AddCourse" | "AddOfficialCourse" | "ViewCourseDetails",
    params?: Record<string, unknown>,
  ) {
    await act(async () => navigationService.navigate(route, params));
    await settleScreens();
  }

  return { visits, open, settleScreens };
}
