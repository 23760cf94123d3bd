// Whether the app is in the foreground, with change notices.
export type AppStateName = "active" | "background" | "inactive" | "unknown" | "extension";

export type AppStateMonitor = {
  current(): AppStateName;
  /** Returns the function that stops the notices. */
  addChangeListener(listener: (state: AppStateName) => void): () => void;
};
