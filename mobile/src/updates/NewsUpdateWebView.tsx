/*
 * Reads the url parameter from the current route and hands it to WebPageScreen, so navigating here
 * requires params that hold a url.
 */
import { useRoute, type RouteProp } from "@react-navigation/native";
import { WebPageScreen } from "../ui/components/WebPageScreen";

export type NewsUpdateWebViewParams = { url: string };

/** An announcement's web page inside the app. */
export function NewsUpdateWebView() {
  const { url } =
    useRoute<RouteProp<{ NewsUpdateWebView: NewsUpdateWebViewParams }, "NewsUpdateWebView">>()
      .params;
  return <WebPageScreen url={url} />;
}
