/*
 * Maps the two update screens to their components and header options, with "satisfies" checking
 * the shape against the registry while keeping the exact keys for type inference.
 */
import { getDefaultNavOptions } from "../ui/navigation/defaultNavOptions";
import type { ScreenRegistry } from "../ui/navigation/screens";
import { NewsUpdateWebView } from "./NewsUpdateWebView";
import { UpdateView } from "./UpdateView";

// Classmates' updates and announcements, and an announcement's web page.
export const UPDATES_SCREENS = {
  UpdateView: {
    component: UpdateView,
    options: ({ navigation }) => getDefaultNavOptions(navigation, "Updates"),
  },
  NewsUpdateWebView: {
    component: NewsUpdateWebView,
    // The header gets an empty title here.
    options: ({ navigation }) => getDefaultNavOptions(navigation, ""),
  },
} satisfies ScreenRegistry;
