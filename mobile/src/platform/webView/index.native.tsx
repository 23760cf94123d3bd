/*
 * Shows the address in a native web view and passes its events to the props. An HTTP error status
 * counts as a failure, just like a load error.
 */
import { WebView } from "react-native-webview";
import type { WebPageProps, WebPageView } from "./types";

function NativePage({ url, onLoaded, onFailed, onNavigated, testID }: WebPageProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      onLoad={onLoaded}
      onError={onFailed}
      onHttpError={onFailed}
      onNavigationStateChange={(state) => onNavigated?.(state.url)}
      style={{ flex: 1 }}
    />
  );
}

export const WebPage: WebPageView = NativePage;
