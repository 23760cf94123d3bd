import { createElement, useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import type { WebPageProps, WebPageView } from "./types";

// A frame shows nothing of why a page failed, so the address is tried first: a failed request
// is a failed load; an answer of any kind, even from another origin, lets the frame show it.
function FramedPage({ url, onLoaded, onFailed, testID }: WebPageProps) {
  const [reachable, setReachable] = useState(false);
  useEffect(() => {
    let active = true;
    fetch(url, { mode: "no-cors", cache: "no-store" })
      .then(() => active && setReachable(true))
      .catch(() => active && onFailed());
    return () => {
      active = false;
    };
  }, [url, onFailed]);
  return (
    <View style={styles.fill} testID={testID}>
      {reachable
        ? createElement("iframe", {
            src: url,
            title: url,
            onLoad: onLoaded,
            style: { border: 0, width: "100%", height: "100%", flex: 1 },
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const WebPage: WebPageView = FramedPage;
