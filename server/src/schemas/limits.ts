// Bounds of what a body may hold. They sit well above anything the app produces, because a refused
// upload stays at the head of the device's queue for good.
export const LIMITS = {
  id: 64,
  shortText: 256,
  title: 1024,
  notes: 16 * 1024,
  email: 254,
  password: 1024,
  reminders: 100,
  subtasks: 1000,
  skipRanges: 500,
  repeatingCopies: 5000,
  studySessions: 100_000,
} as const;

/** Bodies of the small calls: sessions, resets, reports. */
export const SMALL_BODY_BYTES = 16 * 1024;
