/*
 * Draws WeekWidget through the library's own tree conversion and checks what comes out, with no
 * device or emulator. The rendered helper takes a stored feed text, as the widget itself does, and
 * flattens the converted tree into its texts and its links. One test feeds a filled week built
 * with the task helper; the table test feeds texts that leave nothing to list, so each of the
 * widget's three states is covered.
 */
import type * as WidgetTrees from "react-native-android-widget/lib/typescript/api/build-widget-tree";
import type { WidgetFeed, WidgetTask } from "./types";
import { WeekWidget } from "./WeekWidget";

type WidgetTree = WidgetTrees.WidgetTree;
// The library's own conversion of a widget into what Android draws; not part of its index.
const { buildWidgetTree } = jest.requireActual<typeof WidgetTrees>(
  "react-native-android-widget/lib/commonjs/api/build-widget-tree",
);

/** The widget as Android gets it: every text in order, and the links its parts open. */
function rendered(feedText: string | null) {
  const texts: string[] = [];
  const links: string[] = [];
  // Visits a node before its children and the children in order, so the texts come out from top to
  // bottom as they are laid out.
  const walk = (node: WidgetTree) => {
    const props = node.props as {
      text?: string;
      clickAction?: string;
      clickActionData?: { uri?: string };
    };
    if (node.type === "TextWidget" && props.text) texts.push(props.text);
    // The root's OPEN_APP click is left out here, so links holds task links alone.
    if (props.clickAction === "OPEN_URI" && props.clickActionData?.uri)
      links.push(props.clickActionData.uri);
    node.children?.forEach(walk);
  };
  walk(buildWidgetTree(<WeekWidget feedText={feedText} />));
  return { texts, links };
}

/**
 * Overrides are spread last, so a test names just the fields it cares about and the rest keep
 * these values.
 */
const task = (overrides: Partial<WidgetTask>): WidgetTask => ({
  id: "t1",
  title: "Lab report",
  startEndTime: "10-11 AM",
  startDateTime: 0,
  endDateTime: 0,
  allDay: false,
  repeating: false,
  dayXofY: "",
  course: "CHEM-2010-",
  color: "#FF0000",
  taskLink: "rudizizura://task/t1/",
  completed: false,
  ...overrides,
});

test("the fed week draws its sections and tasks, each opening its app link", () => {
  const feed: WidgetFeed = {
    serverUrl: "https://api.example",
    serverAuthToken: "token",
    widgetData: [
      { sectionTitle: "Today, Mon, Mar 17", tasks: [task({})] },
      {
        sectionTitle: "Tomorrow, Tue, Mar 18",
        tasks: [
          task({
            id: "t2",
            title: "Field trip",
            startEndTime: "Starts at 8 PM",
            dayXofY: "(Day 1 of 2)",
            course: "LIFE",
            taskLink: "rudizizura://task/t2/",
            completed: true,
          }),
        ],
      },
    ],
  };
  // The first task has an empty dayXofY, which leaves no gap in its details line. The second is
  // completed, so its title gets the check mark, and all three of its details are joined by two
  // spaces.
  expect(rendered(JSON.stringify(feed))).toEqual({
    texts: [
      "This week",
      "Today, Mon, Mar 17",
      "Lab report",
      "10-11 AM  CHEM-2010-",
      "Tomorrow, Tue, Mar 18",
      "✓ Field trip",
      "Starts at 8 PM  (Day 1 of 2)  LIFE",
    ],
    links: ["rudizizura://task/t1/", "rudizizura://task/t2/"],
  });
});

// The lone brace is not empty, so it gets as far as JSON.parse and fails there. The empty week
// parses and has a widgetData array, so it gets its own message instead of the log-in one.
test.each([
  ["logged out", "", "Log in to Taskoro to see your week here."],
  ["an unreadable text", "{", "Log in to Taskoro to see your week here."],
  [
    "an empty week",
    JSON.stringify({ serverUrl: "", serverAuthToken: null, widgetData: [] }),
    "Nothing planned for the next seven days.",
  ],
])("%s draws a message and no task", (_, text, message) => {
  expect(rendered(text)).toEqual({ texts: ["This week", message], links: [] });
});
