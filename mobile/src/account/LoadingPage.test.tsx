import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, fireEvent, render } from "@testing-library/react-native";
import { createServicesHarness } from "../../test/servicesHarness";
import { settle } from "../../test/storeHarness";
import { standIn, type Visit } from "../../test/navigationApp";
import { navigationRef } from "../ui/navigation/navigationService";
import { LoadingPage } from "./LoadingPage";

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

const Root = createStackNavigator();
const Welcome = createStackNavigator();

/**
 * The container is given `navigationRef`, so code that navigates through that shared ref, outside
 * any component, reaches this tree too.
 */
function mount(visits: Visit[]) {
  function WelcomeStack() {
    return (
      <Welcome.Navigator>
        <Welcome.Screen name="Welcome" component={standIn("Welcome", visits)} />
        <Welcome.Screen name="Login" component={standIn("Login", visits)} />
      </Welcome.Navigator>
    );
  }
  return render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator>
        <Root.Screen name="Loading" component={LoadingPage} />
        <Root.Screen name="WelcomeStack" component={WelcomeStack} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

test("a failed first load says it tries again and offers the way back to login, keeping the device's data", async () => {
  const harness = createServicesHarness();
  harness.server.failure = () => "offline";
  const { dataStore, platform } = harness.app;
  await platform.keyValueStore.setItem("@taskoro:email", "ada@school.edu");
  const visits: Visit[] = [];
  const screen = mount(visits);
  // Checked before the load, so that finding the same text afterwards proves the failure brought
  // it.
  expect(screen.queryByText("Trying again…")).toBeNull();
  await act(async () => {
    await dataStore.load();
    await settle();
  });
  expect(screen.getByText("Trying again…")).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole("button", { name: "BACK TO LOGIN" }));
    await settle();
  });
  // The email seeded at the start comes back as a route parameter, which is what lets the login
  // form fill its field.
  expect(visits.at(-1)).toEqual({ route: "Login", params: { email: "ada@school.edu" } });
  expect(await platform.keyValueStore.getItem("@taskoro:email")).toBe("ada@school.edu");
  expect(await platform.credentials.getItem("@taskoro:authToken")).toBeNull();
  screen.unmount();
});
