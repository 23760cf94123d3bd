import { useEffect } from "react";
import { View } from "react-native";
import type { WebPageProps, WebPageView } from "./types";

/** A page that loads or fails when told; `mounts` lists each address as it was put up. */
export function createMemoryWebPage() {
  const state = { mounts: [] as string[], current: null as WebPageProps | null };
  function MemoryPage(props: WebPageProps) {
    state.current = props;
    useEffect(() => {
      state.mounts.push(props.url);
    }, [props.url]);
    return <View testID={props.testID} />;
  }
  return {
    state,
    WebPage: MemoryPage satisfies WebPageView,
    finish: () => state.current?.onLoaded(),
    fail: () => state.current?.onFailed(),
    navigate: (url: string) => state.current?.onNavigated?.(url),
  };
}
