/*
 * Runs study sessions and breaks as a state machine. Elapsed time is `previousElapsed`, the whole
 * seconds banked earlier, plus the seconds since `startTime`, so ticks measure time instead of
 * counting it. `open` comes first, to listen for the app's state and restore the saved one.
 * Foreground ticks, the background end check and a restored session that is overdue all end in
 * `finishSession`, which sets up the next mode, stopped. Crediting runs beside this:
 * `creditedMillis` marks how far the session has been counted, so overlapping callers do not count
 * the same time twice.
 */
import type { StudySession } from "@taskoro/protocol";
import type { AppStateMonitor, AppStateName } from "../../platform/appState/types";
import type { BackgroundTimer, TimerHandle } from "../../platform/backgroundTimer/types";
import type { KeyValueStore } from "../../platform/keyValue/types";
import type { SessionNotice } from "../../platform/sessionNotice/types";
import type { Vibrator } from "../../platform/vibration/types";
import { STORAGE_KEYS } from "../../app/constants";
import { dayjs } from "../../util/dates";
import { parseSavedTimerState, type SavedTimerState } from "./savedTimerState";
import {
  MODE_LABELS,
  nextMode,
  sessionMinutes,
  type PlayState,
  type TimerMode,
} from "./timerCycle";
import type { TimerOptions } from "./timerOptions";
import { isSavedStateStale, soundsForMode } from "./timerRules";
import { TimerSounds, type TimerSoundSource } from "./timerSounds";

const TICK_MILLIS = 500;
/**
 * Each of these ticks also saves, so a session killed in the background has a state about 30
 * seconds old at most while the timers run.
 */
const BACKGROUND_TICK_MILLIS = 30_000;
/**
 * The same step as `CREDIT_STEP_MINUTES`, in milliseconds; the two must change together or the
 * credited minutes no longer match the time used up.
 */
const CREDIT_STEP_MILLIS = 300_000;
const CREDIT_STEP_MINUTES = 5;
/** A last partial step counts once this much of it is missing at most. */
const ROUNDING_MILLIS = 60_000;

export type StudyTimerDeps = {
  /**
   * Milliseconds since the epoch; saved instants are in whole seconds.
   */
  now: () => number;
  /** The 500 ms tick while the screen shows. */
  foregroundTimers: BackgroundTimer;
  /** The ticks that must go on in the background. */
  backgroundTimers: BackgroundTimer;
  keyValueStore: Pick<KeyValueStore, "getItem" | "setItem">;
  appState: AppStateMonitor;
  sounds: TimerSoundSource;
  vibrator: Vibrator;
  notice: SessionNotice;
  /** Read at every use, so saved options apply from then on. */
  options: () => TimerOptions;
  /** Adds minutes to the task being studied and stores it. */
  creditTask: (minutes: number) => void;
  /** Appends a finished study session to the progress record and stores it. */
  recordSession: (session: StudySession) => void;
  track: (event: string, properties: Record<string, unknown>) => void;
  loopsSilentSound: boolean;
  warn: (message: string, error: unknown) => void;
  /**
   * Called after visible state has changed, so the owner can take a new snapshot.
   */
  onChange: () => void;
};

export type TimerSnapshot = {
  mode: TimerMode;
  playState: PlayState;
  sessionsCompleted: number;
  /**
   * As of the last tick, so it can lag the clock by about half a second in the foreground.
   */
  elapsedSeconds: number;
  sessionSeconds: number;
  options: TimerOptions;
};

/**
 * The study timer: study sessions and breaks in a fixed cycle, study time credited to the task
 * in 5-minute steps, finished sessions recorded. Time is always worked out from stored instants,
 * so late, throttled or missing ticks (a hidden page, a closed app) change nothing.
 */
export class StudyTimer {
  private mode: TimerMode = "study";
  private playState: PlayState = "stop";
  private sessionsCompleted = 0;
  /**
   * Whole seconds of this session from before `startTime`: earlier stretches of play, or time
   * taken from a saved state.
   */
  private previousElapsed = 0;
  /**
   * Seconds since `startTime` as last measured, kept for snapshots. Session ends and credits are
   * worked out from the clock instead.
   */
  private currentElapsed = 0;
  private extraTime = 0;
  private startTime: number;
  /**
   * Study time not yet turned into a credit. `creditStudy` leaves it below one step, and the rest
   * carries over into the next study session.
   */
  private taskTimeSpentMillis = 0;
  /** How much of this session's elapsed time has gone into `taskTimeSpentMillis`. */
  private creditedMillis = 0;
  private foregroundTick: TimerHandle | null = null;
  private backgroundTick: TimerHandle | null = null;
  private backgroundEndCheck: TimerHandle | null = null;
  private readonly sounds: TimerSounds;
  private stopAppState: (() => void) | null = null;
  /**
   * Set once by `close`; `open` tests it because the screen can close while the saved state is
   * still being read.
   */
  private closed = false;

  constructor(private readonly deps: StudyTimerDeps) {
    this.startTime = deps.now();
    this.sounds = new TimerSounds({
      source: deps.sounds,
      loopsSilentSound: deps.loopsSilentSound,
      warn: deps.warn,
    });
  }

  /** Listens for the app's state and takes up the saved state. */
  async open(): Promise<void> {
    // Registered before the read, so `close` can remove the listener even while the read is
    // pending.
    this.stopAppState = this.deps.appState.addChangeListener((state) =>
      this.handleAppStateChange(state),
    );
    let text: string | null = null;
    try {
      text = await this.deps.keyValueStore.getItem(STORAGE_KEYS.timer);
    } catch (error) {
      // A failed read is reported and leaves `text` null, so the timer starts as if nothing had
      // been saved.
      this.deps.warn("Reading the study timer", error);
    }
    if (!this.closed) this.takeUp(parseSavedTimerState(text));
  }

  snapshot(): TimerSnapshot {
    return {
      mode: this.mode,
      playState: this.playState,
      sessionsCompleted: this.sessionsCompleted,
      elapsedSeconds: this.previousElapsed + this.currentElapsed,
      sessionSeconds: 60 * this.sessionMinutes(),
      options: this.deps.options(),
    };
  }

  togglePlayPause(): void {
    const now = this.deps.now();
    if (this.playState === "play") {
      // Must come before the banking and the change of play state: it needs the old
      // `previousElapsed` and does nothing unless playing.
      this.creditUntil(now);
      this.previousElapsed += this.secondsSinceStart(now);
      this.currentElapsed = 0;
      // Banking drops the fraction of a second. After 90.7 seconds the mark is at 90,700 but 90
      // seconds are banked, so it goes back to 90,000 and the time after a resume counts from
      // there.
      this.creditedMillis = Math.min(this.creditedMillis, this.previousElapsed * 1000);
      this.playState = "pause";
      this.clear("foregroundTick");
      this.sounds.pauseAmbient();
    } else {
      // Worked out before `play`, which sets `currentElapsed` to zero.
      const isFresh = this.previousElapsed + this.currentElapsed === 0;
      this.play(now);
      if (isFresh) this.deps.track("Started study timer", { Mode: this.mode });
    }
    this.save();
    this.deps.onChange();
  }

  resetTime(): void {
    const now = this.deps.now();
    // Time studied before the reset stays credited to the task; the session's clock alone starts
    // over.
    this.creditUntil(now);
    this.startTime = now;
    this.previousElapsed = 0;
    this.currentElapsed = 0;
    this.extraTime = 0;
    this.creditedMillis = 0;
    this.save();
    this.deps.onChange();
  }

  addFiveMinutes(): void {
    this.extraTime += 5;
    this.save();
    this.deps.onChange();
  }

  skipSession(): void {
    this.finishSession(true);
  }

  pauseIfPlaying(): void {
    if (this.playState === "play") this.togglePlayPause();
  }

  /** Leaving the screen: the timer's state stays on the device; `stop` when the student stopped. */
  close(stop: boolean): void {
    // A second call would otherwise save again and could replace a state saved as stopped.
    if (this.closed) return;
    this.closed = true;
    this.clear("foregroundTick");
    this.clear("backgroundTick");
    this.clear("backgroundEndCheck");
    this.sounds.close();
    this.stopAppState?.();
    // The play state is still "play" here if the timer was running, so the time since the last
    // tick is counted before rounding.
    this.creditUntil(this.deps.now());
    this.updateTaskTimeSpentRounded();
    // Less than 4 minutes toward the next step is not credited.
    this.taskTimeSpentMillis = 0;
    // Without `stop`, a running session is saved as playing and the next `open` adds the time in
    // between. With it, the elapsed time is kept but stands still.
    this.save(stop);
  }

  private takeUp(saved: SavedTimerState | null): void {
    const now = this.deps.now();
    if (!saved) return;
    // A state without this instant cannot be tested for age and is taken up as it is.
    if (saved.unixTimeSinceLastPlay !== undefined) {
      if (isSavedStateStale(saved.unixTimeSinceLastPlay * 1000, now)) return;
    }
    this.sessionsCompleted = saved.sessionsCompleted;
    this.previousElapsed = saved.previousElapsed;
    this.extraTime = saved.extraTime;
    this.playState = saved.playState;
    this.mode = saved.mode;
    this.startTime = (saved.unixTimeSinceLastPlay ?? now / 1000) * 1000;
    this.taskTimeSpentMillis = saved.taskTimeSpentMillis ?? 0;
    // Saving credits up to the saved elapsed time first, so only time after it is still to be
    // counted.
    this.creditedMillis = saved.previousElapsed * 1000;
    if (saved.playState === "play") {
      // The session ran on while the screen was away.
      const elapsed = Math.floor(now / 1000 - saved.unixTimeSinceLastSave) + saved.previousElapsed;
      const sessionSeconds = 60 * this.sessionMinutes();
      // Capped at the session's length. Saved at 1,200 seconds and opened 600 later, a
      // 1,500-second session has 1,800 elapsed, but 300 seconds are credited.
      this.creditStudy(Math.min(elapsed, sessionSeconds) * 1000);
      if (elapsed >= sessionSeconds) {
        // Needs the play state restored above, as a session that is not playing cannot finish. The
        // credit mark already stands at the session's end, so nothing is counted twice.
        this.finishSession(false);
      } else {
        this.previousElapsed = elapsed;
        this.play(now);
      }
    }
    this.deps.onChange();
  }

  private play(now: number): void {
    this.playState = "play";
    this.startTime = now;
    this.currentElapsed = 0;
    // Time up to here is banked and was handled earlier; crediting starts from this point.
    this.creditedMillis = this.previousElapsed * 1000;
    this.clear("foregroundTick");
    this.foregroundTick = this.deps.foregroundTimers.setInterval(() => this.tick(), TICK_MILLIS);
    const { ambient, end } = soundsForMode(this.mode, this.deps.options());
    // The callback is answered when it is called, so a pause, an end or a close that comes while
    // the sound is starting is seen.
    this.sounds.start(ambient, end, () => this.playState === "play" && !this.closed);
    // When play begins outside the foreground, no change of app state follows that would arm these
    // timers.
    if (this.deps.appState.current() !== "active") this.armBackground();
  }

  private tick(): void {
    const now = this.deps.now();
    const seconds = this.secondsSinceStart(now);
    this.creditUntil(now);
    // On the final tick `currentElapsed` is left alone, because `finishSession` has already
    // cleared it for the next session.
    if (seconds + this.previousElapsed >= 60 * this.sessionMinutes()) this.finishSession(false);
    else this.currentElapsed = seconds;
    this.deps.onChange();
  }

  /**
   * A skip works in any play state, moves the cycle on and records nothing. A natural end needs a
   * running session and also records study, rounds the credit, buzzes and plays the end sound.
   */
  private finishSession(skip: boolean): void {
    const now = this.deps.now();
    this.clear("foregroundTick");
    this.clear("backgroundTick");
    this.clear("backgroundEndCheck");
    if (skip) {
      this.creditUntil(now);
      // `nextMode` takes the count from before this session is added, in both branches. With 4
      // sessions to a long break, the 4th passes 3; raising the count first would move the long
      // break.
      const next = nextMode(this.mode, this.sessionsCompleted, this.deps.options());
      if (this.mode === "study") this.sessionsCompleted += 1;
      this.startNext(next, now);
      this.sounds.stopAmbient();
      // Kept at once, so a reload does not bring the skipped session back.
      this.save();
      this.deps.onChange();
      return;
    }
    // More than one timer can notice the same end. The first caller leaves the state at "stop", so
    // a later one stops here and nothing is recorded twice.
    if (this.playState !== "play") return;
    this.creditUntil(now);
    const ended = this.mode;
    // Read before `startNext`, which clears the extra minutes and changes the mode this depends
    // on.
    const minutes = this.sessionMinutes();
    const next = nextMode(ended, this.sessionsCompleted, this.deps.options());
    if (ended === "study") {
      this.sessionsCompleted += 1;
      const at = dayjs(now).second(0);
      this.deps.recordSession({
        date: at.format("YYYY-MM-DD"),
        endTime: at.format("HH:mm"),
        duration: minutes,
      });
    }
    // Also before `startNext`, since it does nothing outside study mode. A shorter remainder is
    // kept: 27 minutes from zero give five credits and carry 2 minutes over.
    this.updateTaskTimeSpentRounded();
    this.deps.track("Finished study session", { Mode: ended, Minutes: minutes });
    this.startNext(next, now);
    this.save();
    this.deps.vibrator.vibrate(500);
    if (this.deps.appState.current() !== "active") {
      this.deps.notice.show(`${MODE_LABELS[ended]} finished`, `Up next: ${MODE_LABELS[next]}.`);
    }
    this.sounds.playEnd();
    this.deps.onChange();
  }

  /**
   * The next session waits for a press of play, and extra minutes do not carry over to it.
   */
  private startNext(next: TimerMode, now: number): void {
    this.previousElapsed = 0;
    this.currentElapsed = 0;
    this.extraTime = 0;
    this.creditedMillis = 0;
    this.playState = "stop";
    this.mode = next;
    this.startTime = now;
  }

  private handleAppStateChange(state: AppStateName): void {
    if (state === "active") {
      this.clear("backgroundTick");
      this.clear("backgroundEndCheck");
    } else if (this.playState === "play" && !(this.backgroundTick && this.backgroundEndCheck)) {
      // iOS reports "inactive" before "background"; timers armed at the first change are kept at
      // the second.
      this.armBackground();
    }
    // The app may be ended in the background without another call, so paused and stopped states
    // are saved here too.
    if (state !== "active") this.save();
  }

  private armBackground(): void {
    this.clear("backgroundTick");
    this.setBackgroundTimer(this.remainingSeconds(this.deps.now()));
    this.backgroundTick = this.deps.backgroundTimers.setInterval(
      () => this.onBackgroundTick(),
      BACKGROUND_TICK_MILLIS,
    );
  }

  private onBackgroundTick(): void {
    const now = this.deps.now();
    this.creditUntil(now);
    // Past the session's end this tick changes nothing beyond the credit and leaves the finish to
    // the end check.
    if (this.secondsSinceStart(now) + this.previousElapsed < 60 * this.sessionMinutes()) {
      this.currentElapsed = this.secondsSinceStart(now);
      this.save();
    }
  }

  private setBackgroundTimer(seconds: number): void {
    this.clear("backgroundEndCheck");
    this.backgroundEndCheck = this.deps.backgroundTimers.setTimeout(
      () => {
        // The timeout has fired, so its handle is dropped before a new one may be set.
        this.backgroundEndCheck = null;
        const remaining = this.remainingSeconds(this.deps.now());
        // The session may have been lengthened or reset since this was armed: five added minutes
        // leave 300 seconds, so it waits again. Two seconds or less count as finished.
        if (remaining > 2) this.setBackgroundTimer(remaining);
        else this.finishSession(false);
      },
      Math.max(0, seconds) * 1000,
    );
  }

  private save(stop = false): void {
    const now = this.deps.now();
    // Keeps the saved credit remainder in step with the saved elapsed time; otherwise the time
    // since the last tick would be lost to the task on reopening.
    if (this.playState === "play") this.creditUntil(now);
    const elapsed =
      this.previousElapsed + (this.playState === "play" ? this.secondsSinceStart(now) : 0);
    const state: SavedTimerState = {
      sessionsCompleted: this.sessionsCompleted,
      previousElapsed: elapsed,
      extraTime: this.extraTime,
      playState: stop ? "stop" : this.playState,
      mode: this.mode,
      unixTimeSinceLastPlay: Math.floor(this.startTime / 1000),
      unixTimeSinceLastSave: Math.floor(now / 1000),
      taskTimeSpentMillis: this.taskTimeSpentMillis,
    };
    // Not awaited, so callers go on at once and a failed write is only reported.
    this.deps.keyValueStore
      .setItem(STORAGE_KEYS.timer, JSON.stringify(state))
      .catch((error) => this.deps.warn("Saving the study timer", error));
  }

  /** Study time up to `now` goes toward the task; breaks credit nothing. */
  private creditUntil(now: number): void {
    if (this.playState !== "play") return;
    const elapsedMillis = this.previousElapsed * 1000 + (now - this.startTime);
    // The cap keeps a late tick from crediting time past the end: 40 minutes into a 25-minute
    // session count as 25.
    this.creditStudy(Math.min(elapsedMillis, 60_000 * this.sessionMinutes()));
  }

  private creditStudy(elapsedMillis: number): void {
    const gained = elapsedMillis - this.creditedMillis;
    // Repeated calls for the same moment, or a clock set back, gain nothing.
    if (gained <= 0) return;
    // The mark moves in breaks as well; the time itself is added in study mode alone.
    this.creditedMillis = elapsedMillis;
    if (this.mode !== "study") return;
    this.taskTimeSpentMillis += gained;
    // A loop, since one late tick can cover several steps: 660,000 ms gives two credits and leaves
    // 60,000.
    while (this.taskTimeSpentMillis >= CREDIT_STEP_MILLIS) {
      this.taskTimeSpentMillis -= CREDIT_STEP_MILLIS;
      this.deps.creditTask(CREDIT_STEP_MINUTES);
    }
  }

  private updateTaskTimeSpentRounded(): void {
    if (this.mode !== "study") return;
    // The remainder must be above 4 minutes: 270,000 ms lacks 30,000 and is credited, while
    // 240,000 lacks exactly 60,000 and is not.
    if (CREDIT_STEP_MILLIS - this.taskTimeSpentMillis < ROUNDING_MILLIS) {
      this.taskTimeSpentMillis = 0;
      this.deps.creditTask(CREDIT_STEP_MINUTES);
    }
  }

  private sessionMinutes(): number {
    return sessionMinutes(this.mode, this.extraTime, this.deps.options());
  }

  private secondsSinceStart(now: number): number {
    // Rounds down to whole seconds, and gives zero when the device's clock was set back before
    // `startTime`.
    return Math.max(0, Math.floor((now - this.startTime) / 1000));
  }

  /**
   * Negative once the session is overdue; `setBackgroundTimer` turns that into a delay of zero.
   */
  private remainingSeconds(now: number): number {
    return 60 * this.sessionMinutes() - (this.secondsSinceStart(now) + this.previousElapsed);
  }

  private clear(timer: "foregroundTick" | "backgroundTick" | "backgroundEndCheck"): void {
    const handle = this[timer];
    if (!handle) return;
    // A handle goes back to the timer service that made it. Setting the field to null afterwards
    // is what lets the app state handler see that a timer must be armed again.
    (timer === "foregroundTick" ? this.deps.foregroundTimers : this.deps.backgroundTimers).clear(
      handle,
    );
    this[timer] = null;
  }
}
