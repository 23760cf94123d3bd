import { StyleSheet, View } from "react-native";
import { WebPageScreen } from "../../ui/components/WebPageScreen";

const escape = (value: string) => value.replace(/&/g, "&amp;").replace(/"/g, "&quot;");

/** A page holding only the video, filling the view, with the poster and the standard controls. */
export function videoPage(url: string, poster: string | null): string {
  const html =
    '<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">' +
    "<style>html,body{margin:0;height:100%;overflow:hidden;background:#000}video{width:100%;height:100%}</style></head><body>" +
    `<video controls playsinline allowfullscreen preload="none"${poster ? ` poster="${escape(poster)}"` : ""}>` +
    `<source src="${escape(url)}" type="video/mp4"></video></body></html>`;
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

export function VideoPlayer({
  url,
  poster,
  height,
}: {
  url: string;
  poster: string | null;
  height: number;
}) {
  return (
    <View style={[styles.frame, { height }]} testID="video-player">
      <WebPageScreen url={videoPage(url, poster)} />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { borderRadius: 8, overflow: "hidden" } });
