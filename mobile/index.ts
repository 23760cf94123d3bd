// The loader of the files the app is split into (each tab's screens arrive on first use).
import "expo";
import { AppRegistry, Platform } from "react-native";
import { APP_NAME } from "./src/app/constants";
import AppShell from "./src/app/AppShell";
import { keepAppForOffline } from "./src/platform/offlineApp";

AppRegistry.registerComponent(APP_NAME, () => AppShell);

if (Platform.OS === "web") {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById("root") });
  keepAppForOffline();
}
