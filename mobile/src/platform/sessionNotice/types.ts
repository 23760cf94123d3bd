// A system notification that a study session has ended, for a student who is elsewhere.
export type SessionNotice = {
  /** Shown only when the student has allowed notifications; never asks. */
  show(title: string, body: string): void;
};
