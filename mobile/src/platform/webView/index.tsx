import { createElement, useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import type { WebPageProps, WebPageView } from "./types";

function isOwnOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

// A frame shows nothing of why a page failed, so a page of the app's own server is tried first:
// a failed request or a refusal is a failed load. Pages elsewhere may not be fetched by the app (its content
// policy), so they go straight into the frame.
function FramedPage({ url, onLoaded, onFailed, onNavigated, testID }: WebPageProps) {
  const [reachable, setReachable] = useState(() => !isOwnOrigin(url));
  useEffect(() => {
    if (!isOwnOrigin(url)) return;
    let active = true;
    fetch(url, { cache: "no-store" })
      .then((answer) => {
        if (!active) return;
        if (answer.ok) setReachable(true);
        else onFailed();
      })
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
            onLoad: (event: { currentTarget: HTMLIFrameElement }) => {
              onLoaded();
              if (onNavigated) frameAddress(event.currentTarget, onNavigated);
            },
            style: { border: 0, width: "100%", height: "100%", flex: 1 },
          })
        : null}
    </View>
  );
}

/** The frame's address after a load; a page of another origin keeps it to itself. */
function frameAddress(frame: HTMLIFrameElement, report: (url: string) => void): void {
  try {
    const href = frame.contentWindow?.location.href;
    if (href && href !== "about:blank") report(href);
  } catch {
    // Another origin's page: its address cannot be read.
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const WebPage: WebPageView = FramedPage;
