// Dates are checked under a zone with daylight saving, so day arithmetic is proven across a change.
process.env.TZ = "America/New_York";

module.exports = {
  preset: "jest-expo/android",
  setupFiles: ["<rootDir>/test/setup.ts"],
  // Screen tests drive the real navigator and store; on a busy machine one can need more than
  // Jest's 5 s default. Nothing here is timed: a budget, not an assertion.
  testTimeout: 30000,
  testMatch: ["<rootDir>/src/**/*.test.ts?(x)", "<rootDir>/test/**/*.test.ts?(x)"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@taskoro/.*))",
  ],
};
