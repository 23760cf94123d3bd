// The links that open the app: the one it started with and those arriving while it runs.
export type AppLinks = {
  getInitialUrl(): Promise<string | null>;
  /** Returns the function that stops listening. */
  addUrlListener(listener: (url: string) => void): () => void;
};
