/*
 * Holds the feed list and the state of the add form, and runs the requests behind both. Each
 * successful answer carries the remaining list, which replaces the old one whole; adding and
 * removing then also refresh the schedule's tasks.
 */
import type { CalendarFeed } from "@taskoro/protocol";
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useState } from "react";
import { services } from "../../app/services";
import { addFeed, listFeeds, refusalOf, removeFeed } from "./feedActions";

export type FeedsState = {
  feeds: CalendarFeed[];
  adding: boolean;
  error: string | null;
  /**
   * True only once the server has accepted the feed; failures resolve to false and set the error.
   */
  add(url: string, name: string): Promise<boolean>;
  askToRemove(feed: CalendarFeed): void;
};

/** The student's calendar feeds, read at each focus; a change fetches the schedule's tasks. */
export function useCalendarFeeds(): FeedsState {
  const [feeds, setFeeds] = useState<CalendarFeed[]>([]);
  const [adding, setAdding] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The callback must keep its identity: a new one at each render would run the effect again, and
  // setFeeds would make that a loop of requests.
  useFocusEffect(
    useCallback(() => {
      // A failed read keeps the list already shown.
      listFeeds(services().request).then(setFeeds, () => {});
    }, []),
  );
  // The server changed the tasks: look at the hashes now rather than at the next poll.
  const refetchTasks = () =>
    void services()
      .dataStore.updateHashes?.retrieve()
      .catch(() => {});

  const add = async (url: string, name: string) => {
    if (adding || !url.trim()) return false;
    setAdding(true);
    setError(null);
    try {
      setFeeds(await addFeed(services().request, url, name));
      refetchTasks();
      return true;
    } catch (failure) {
      setError(refusalOf(failure));
      return false;
    } finally {
      setAdding(false);
    }
  };

  const askToRemove = (feed: CalendarFeed) => {
    services().platform.alerts.alert(
      "Remove calendar feed?",
      `The events of "${feed.name}" will be removed from your Taskoro schedule.`,
      [
        { text: "Cancel", style: "cancel" },
        {
          text: "Remove",
          style: "destructive",
          // Only a successful removal changes the list.
          onPress: () => {
            removeFeed(services().request, feed.id).then(
              (left) => {
                setFeeds(left);
                refetchTasks();
              },
              () => {},
            );
          },
        },
      ],
      { cancelable: true },
    );
  };

  return { feeds, adding, error, add, askToRemove };
}
