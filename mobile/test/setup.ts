// Jest setup shared by every app test. Only the gesture library's own test setup is loaded here;
// tests wire in-memory platform variants themselves.
import "react-native-gesture-handler/jestSetup";

// The web view is a native view with no stand-in of its own; tests draw it as a plain view and
// drive loading through the memory page (platform/webView/memory.tsx).
jest.mock("react-native-webview", () => {
  const { View } = jest.requireActual<typeof import("react-native")>("react-native");
  return { WebView: View };
});

// Google's sign-in button is a native view: tests press a plain one. Sign-in itself goes
// through the memory variant (platform/googleSignIn/memory.ts).
jest.mock("@react-native-google-signin/google-signin", () => {
  const { createElement } = jest.requireActual<typeof import("react")>("react");
  const { Pressable } = jest.requireActual<typeof import("react-native")>("react-native");
  const button = (props: object) => createElement(Pressable, props);
  const GoogleSigninButton = Object.assign(button, {
    Size: { Standard: 0 },
    Color: { Dark: 0 },
  });
  return { GoogleSigninButton, GoogleSignin: {}, statusCodes: {} };
});
