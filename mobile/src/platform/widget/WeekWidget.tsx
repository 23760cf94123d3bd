"use no memo";
import { FlexWidget, ListWidget, TextWidget } from "react-native-android-widget";
import type { WidgetFeed, WidgetTask } from "./types";

// The Android home-screen widget: the coming week as the app fed it, each task opening its link.
// The widget draws from plain functions (no hooks), so the compiler leaves this file alone.

const ACCENT = "#BD10E0";
const TEXT = "#444444";
/**
 * Used for details, messages and the titles of completed tasks; section titles and open tasks use
 * TEXT.
 */
const MUTED = "#9A9A9A";

/**
 * The library finds the placed widgets by this name, so it must stay equal to the name the widget
 * is declared with on the Android side.
 */
export const WEEK_WIDGET_NAME = "Week";

/** The feed from the stored text; null when logged out or unreadable. */
export function parseFeed(text: string | null): WidgetFeed | null {
  // Null and an empty text stop here; both mean there is no week to show.
  if (!text) return null;
  try {
    const feed = JSON.parse(text) as WidgetFeed;
    // Just the outer array is checked; sections and tasks are taken as typed. The text "{}" gives
    // null here, and the text "null" parses but throws on reading widgetData, which the catch also
    // turns into null.
    return Array.isArray(feed.widgetData) ? feed : null;
  } catch {
    return null;
  }
}

/**
 * Accepts exactly six hex digits after the #. "#FF0000" passes through, while "#F00" or "red"
 * falls back to the default green, so an odd colour in the feed still gives the bar a valid one.
 */
function hexColor(color: string): `#${string}` {
  return /^#[0-9A-Fa-f]{6}$/.test(color) ? (color as `#${string}`) : "#34DCBA";
}

/**
 * The row's own OPEN_URI click leads to its task, while the root around it opens the app.
 */
function TaskRow({ task }: { task: WidgetTask }) {
  // Empty parts are dropped before joining, so "10-11 AM", "" and "CHEM-2010-" give two parts with
  // one gap between them, not two gaps.
  const details = [task.startEndTime, task.dayXofY, task.course].filter(Boolean).join("  ");
  return (
    <FlexWidget
      clickAction="OPEN_URI"
      clickActionData={{ uri: task.taskLink }}
      style={{ flexDirection: "row", width: "match_parent", paddingVertical: 4 }}
    >
      <FlexWidget
        style={{
          width: 4,
          height: "match_parent",
          backgroundColor: hexColor(task.color),
          borderRadius: 2,
        }}
      />
      <FlexWidget style={{ flexDirection: "column", paddingLeft: 8, flex: 1 }}>
        <TextWidget
          text={task.completed ? `✓ ${task.title}` : task.title}
          maxLines={1}
          truncate="END"
          style={{ fontSize: 14, color: task.completed ? MUTED : TEXT }}
        />
        <TextWidget
          text={details}
          maxLines={1}
          truncate="END"
          style={{ fontSize: 12, color: MUTED }}
        />
      </FlexWidget>
    </FlexWidget>
  );
}

function Message({ text }: { text: string }) {
  return <TextWidget text={text} style={{ fontSize: 13, color: MUTED, paddingTop: 8 }} />;
}

/**
 * Picks one of three bodies under the heading: the log-in message when parseFeed gives null, the
 * empty-week message for no sections, else the list. Section titles and task rows are flattened
 * into direct children of the ListWidget, so each is a list item of its own. Task keys include the
 * section title, so a task listed under two days still gets two different keys.
 */
export function WeekWidget({ feedText }: { feedText: string | null }) {
  const feed = parseFeed(feedText);
  return (
    <FlexWidget
      clickAction="OPEN_APP"
      style={{
        height: "match_parent",
        width: "match_parent",
        flexDirection: "column",
        backgroundColor: "#FFFFFF",
        borderRadius: 16,
        padding: 12,
      }}
    >
      <TextWidget text="This week" style={{ fontSize: 16, fontWeight: "bold", color: ACCENT }} />
      {!feed ? (
        <Message text="Log in to Taskoro to see your week here." />
      ) : feed.widgetData.length === 0 ? (
        <Message text="Nothing planned for the next seven days." />
      ) : (
        <ListWidget style={{ height: "match_parent", width: "match_parent" }}>
          {feed.widgetData.flatMap((section) => [
            <TextWidget
              key={section.sectionTitle}
              text={section.sectionTitle}
              style={{ fontSize: 12, fontWeight: "bold", color: TEXT, paddingTop: 8 }}
            />,
            ...section.tasks.map((task) => (
              <TaskRow key={`${section.sectionTitle}-${task.id}`} task={task} />
            )),
          ])}
        </ListWidget>
      )}
    </FlexWidget>
  );
}
