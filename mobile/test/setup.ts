// Jest setup shared by every app test: nothing global is mocked here; tests wire in-memory
// platform variants themselves.
export {};
