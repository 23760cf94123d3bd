// Build-time settings of the signed-out screens (EXPO_PUBLIC_*): our own addresses.
export const accountSettings = {
  /** The placeholder of every e-mail field. */
  exampleEmail: process.env.EXPO_PUBLIC_EXAMPLE_EMAIL?.trim() || "student@university.edu",
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL?.trim() || "support@taskoro.app",
} as const;
