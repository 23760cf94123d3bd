/*
 * Plays a coaching video by loading a server page in a web view, inside a rounded frame whose
 * height the caller sets.
 */
import { COACHING_VIDEO_PATH } from "@taskoro/protocol";
import { StyleSheet, View } from "react-native";
import { appValues } from "../../app/values";
import { WebPageScreen } from "../../ui/components/WebPageScreen";

/** The server's page holding only the video, with the poster and the standard controls. */
export function videoPage(serverUrl: string, url: string, poster: string | null): string {
  // Both values are encoded because they are addresses inside a query: an unencoded "a&b.mp4"
  // would end at the "&", while "a%26b.mp4" arrives whole. A null or empty poster leaves the
  // parameter out.
  const posterQuery = poster ? `&poster=${encodeURIComponent(poster)}` : "";
  return `${serverUrl}${COACHING_VIDEO_PATH}?src=${encodeURIComponent(url)}${posterQuery}`;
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
      <WebPageScreen url={videoPage(appValues.serverUrl, url, poster)} />
    </View>
  );
}

/**
 * Without overflow hidden the web page's square corners would cover the rounded ones.
 */
const styles = StyleSheet.create({ frame: { borderRadius: 8, overflow: "hidden" } });
