import { useEffect, useRef, useState, type RefObject } from "react";
import { services } from "../../app/services";
import { useNotification } from "../../app/useNotification";
import { isIOS } from "../../platform/detection";
import { backgroundTimer } from "../../platform/backgroundTimer";
import type { Task } from "../../store/tasks/taskTypes";
import { createSoundBank } from "../sounds/soundBank";
import { StudyTimer, type TimerSnapshot } from "./StudyTimer";
import { timerOptionsOf } from "./timerOptions";

function createTimer(task: RefObject<Task>, onChange: () => void): StudyTimer {
  const { platform, dataStore, analytics, rollbar } = services();
  return new StudyTimer({
    now: () => Date.now(),
    // The window's timers for the tick on screen; the platform's for the background.
    foregroundTimers: backgroundTimer,
    backgroundTimers: platform.backgroundTimer,
    keyValueStore: platform.keyValueStore,
    appState: platform.appState,
    sounds: createSoundBank(platform.sound),
    vibrator: platform.vibrator,
    notice: platform.sessionNotice,
    options: () => timerOptionsOf(dataStore.account?.data),
    creditTask(minutes) {
      const tasks = dataStore.tasks;
      const stored = tasks?.getById(task.current.id) ?? task.current;
      stored.timeSpentMinutes = (stored.timeSpentMinutes ?? 0) + minutes;
      void tasks?.update(stored);
    },
    recordSession(session) {
      const progress = dataStore.progress;
      if (!progress?.data) return;
      progress.data.studySessions = [...(progress.data.studySessions ?? []), session];
      void progress.update(progress.data);
    },
    track: (event, properties) => void analytics.mp("mp_track", event, properties),
    loopsSilentSound: !isIOS,
    warn: (message, error) => {
      console.warn(message, error);
      rollbar.warning(message, { error: String(error) });
    },
    onChange,
  });
}

/**
 * The study timer for the task on screen: opened when shown, closed when the screen goes, then
 * stopped when the student pressed "Stop".
 */
export function useStudyTimer(task: Task, isStopped: () => boolean) {
  const [, redraw] = useState(0);
  const [timer, setTimer] = useState<StudyTimer | null>(null);
  // The state belongs to no task: credits go to the task shown now.
  const shownTask = useRef(task);
  useEffect(() => {
    shownTask.current = task;
  }, [task]);
  useEffect(() => {
    const opened = createTimer(shownTask, () => redraw((n) => n + 1));
    setTimer(opened);
    void opened.open();
    return () => opened.close(isStopped());
  }, [isStopped]);
  // Options saved meanwhile are read at once; the display follows them.
  useNotification("DATA_STORE_UPDATED", ({ source }) => {
    if (source === services().dataStore.account) redraw((n) => n + 1);
  });
  const snapshot: TimerSnapshot | null = timer?.snapshot() ?? null;
  return { timer, snapshot };
}
