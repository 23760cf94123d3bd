import { useEffect, useState } from "react";
import type { Listener, Notification } from "../../app/NotificationMgr";
import { services } from "../../app/services";
import type { Task } from "../../store/tasks/taskTypes";

/** The task as the store holds it now: taken again by id whenever the task store changes. */
export function useStoredTask(initial: Task): Task {
  // A fresh holder each time: a local change edits the same record in place.
  const [shown, setShown] = useState({ task: initial });
  const id = initial.id;

  useEffect(() => {
    const { notificationMgr, dataStore } = services();
    const listener: Listener = {
      receiveNotification(...[event, payload]: Notification) {
        if (event !== "DATA_STORE_UPDATED" || payload.source !== dataStore.tasks) return;
        const stored = dataStore.tasks?.getById(id);
        if (stored) setShown({ task: stored });
      },
    };
    notificationMgr.subscribe(listener, "DATA_STORE_UPDATED");
    return () => notificationMgr.unsubscribe(listener, "DATA_STORE_UPDATED");
  }, [id]);

  return shown.task;
}
