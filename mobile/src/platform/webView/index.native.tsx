import { WebView } from "react-native-webview";
import type { WebPageProps, WebPageView } from "./types";

function NativePage({ url, onLoaded, onFailed, testID }: WebPageProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      onLoad={onLoaded}
      onError={onFailed}
      onHttpError={onFailed}
      style={{ flex: 1 }}
    />
  );
}

export const WebPage: WebPageView = NativePage;
