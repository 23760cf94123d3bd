import type { ComponentType } from "react";

/** One page in the web view; links inside it are followed in place. Reload by mounting anew. */
export type WebPageProps = {
  url: string;
  onLoaded(): void;
  onFailed(): void;
  testID?: string;
};

export type WebPageView = ComponentType<WebPageProps>;
