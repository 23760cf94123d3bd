// The home-screen widget's bridge: the app hands it the coming week as one JSON text.

export type WidgetTask = {
  id: string;
  title: string;
  startEndTime: string;
  /** Unix seconds. */
  startDateTime: number;
  endDateTime: number;
  allDay: boolean;
  repeating: boolean;
  /** "(Day 2 of 3)" for a task of a day or more, else "". */
  dayXofY: string;
  course: string;
  color: string;
  taskLink: string;
  completed: boolean;
};

export type WidgetSection = { sectionTitle: string; tasks: WidgetTask[] };

/** The text handed to the bridge is this map as JSON; an empty text means logged out. */
export type WidgetFeed = {
  serverUrl: string;
  serverAuthToken: string | null;
  widgetData: WidgetSection[];
};

export type WidgetBridge = {
  /** Stores the text for the widget and asks it to redraw. */
  set(text: string): Promise<void>;
};
