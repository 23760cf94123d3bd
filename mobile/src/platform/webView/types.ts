import type { ComponentType } from "react";

/** One page in the web view; links inside it are followed in place. Reload by mounting anew. */
export type WebPageProps = {
  url: string;
  onLoaded(): void;
  onFailed(): void;
  /** Each address the page arrives at, where the platform can tell (not across origins on the web). */
  onNavigated?(url: string): void;
  testID?: string;
};

export type WebPageView = ComponentType<WebPageProps>;
