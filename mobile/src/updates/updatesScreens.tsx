import { lazy, Suspense } from "react";
import { getDefaultNavOptions } from "../ui/navigation/defaultNavOptions";
import type { ScreenRegistry } from "../ui/navigation/screens";
import { StoreLoading } from "../ui/components/StoreLoading";
import { NewsUpdateWebView } from "./NewsUpdateWebView";

// Fetched when first opened, not with the schedule the student waits for.
const LazyUpdateView = lazy(() => import("./UpdateView").then((m) => ({ default: m.UpdateView })));

function UpdateView() {
  return (
    <Suspense fallback={<StoreLoading />}>
      <LazyUpdateView />
    </Suspense>
  );
}

// Classmates' updates and announcements, and an announcement's web page.
export const UPDATES_SCREENS = {
  UpdateView: {
    component: UpdateView,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Updates"),
  },
  NewsUpdateWebView: {
    component: NewsUpdateWebView,
    options: ({ navigation }) => getDefaultNavOptions(navigation, ""),
  },
} satisfies ScreenRegistry;
