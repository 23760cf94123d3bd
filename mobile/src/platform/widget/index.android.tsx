/*
 * Connects the week widget to Android: a handler draws it from the stored feed when the system
 * asks, and the bridge stores a new feed and redraws at once. Both share the one key in
 * keyValueStore. Importing the module registers the handler.
 */
import {
  registerWidgetTaskHandler,
  requestWidgetUpdate,
  type WidgetTaskHandler,
} from "react-native-android-widget";
import { keyValueStore } from "../keyValue";
import type { WidgetBridge } from "./types";
import { WEEK_WIDGET_NAME, WeekWidget } from "./WeekWidget";

// The widget redraws from the last text the app stored, also when the app is not running.
const FEED_KEY = "@taskoro:widget";

const drawWidget: WidgetTaskHandler = async ({ widgetAction, renderWidget }) => {
  // Neither a removed widget nor a click changes what is drawn.
  if (widgetAction === "WIDGET_DELETED" || widgetAction === "WIDGET_CLICK") return;
  renderWidget(<WeekWidget feedText={await keyValueStore.getItem(FEED_KEY)} />);
};
registerWidgetTaskHandler(drawWidget);

export const widgetBridge: WidgetBridge = {
  async set(text) {
    // Stored before the redraw, so a later drawWidget call reads the same text that is drawn now.
    await keyValueStore.setItem(FEED_KEY, text);
    await requestWidgetUpdate({
      widgetName: WEEK_WIDGET_NAME,
      renderWidget: () => <WeekWidget feedText={text} />,
    });
  },
};
