// Jest setup shared by every app test. Only the gesture library's own test setup is loaded here;
// tests wire in-memory platform variants themselves.
import "react-native-gesture-handler/jestSetup";
