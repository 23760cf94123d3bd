// Jest setup shared by every app test. Only the gesture library's own test setup is loaded here;
// tests wire in-memory platform variants themselves.
import "react-native-gesture-handler/jestSetup";

// The web view is a native view with no stand-in of its own; tests draw it as a plain view and
// drive loading through the memory page (platform/webView/memory.tsx).
jest.mock("react-native-webview", () => {
  const { View } = jest.requireActual<typeof import("react-native")>("react-native");
  return { WebView: View };
});
