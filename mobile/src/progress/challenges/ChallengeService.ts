/*
 * Watches the data store through the bus and compares each open challenge with its counter. A load
 * or update notification drops the cached counts and leads to a check, which completes what is
 * met, reopens the list and repeats until a pass completes nothing. The progress record is the one
 * source of what is completed; the open list and the counts are derived from it and the other
 * stores and can be rebuilt at any time. Until the store has loaded, and after clear, the checks
 * and lists do nothing.
 */
import type { Listener, Notification, NotificationMgr } from "../../app/NotificationMgr";
import type { Analytics } from "../../services/analytics/Analytics";
import type { DataStore } from "../../store/DataStore";
import type { Moment } from "../../util/dates";
import { badgeImageName, type BadgeImageName } from "./badgeNames";
import { CHALLENGES } from "./challengeTable";
import type { Challenge, CompletedChallenge, Counts } from "./challengeTypes";
import { countAll } from "./counters";
import { challengeToast } from "./challengeToast";

export type ChallengeDeps = {
  dataStore: DataStore;
  bus: NotificationMgr;
  analytics: Pick<Analytics, "mp">;
  /** The app's "now", which the upcoming-task counters compare with. */
  today(): Moment;
  /** Completion times are whole Unix seconds of the device clock. */
  nowSeconds(): number;
  formatCurrency(amount: number): string;
};

function warn(message: string, error: unknown): void {
  console.warn(message, error);
}

// Finds met challenges after every store change, records each once in the progress record and
// credits its earnings. Checks run to the end on the one thread, so the progress update a check
// makes arrives while `mutex` is on and starts no check of its own.
export class ChallengeService implements Listener {
  /**
   * The rows that are neither completed nor locked, as of the last rebuild. The check walks this
   * list, so it must be rebuilt after a completion.
   */
  eligibleChallenges: Challenge[] = [];
  loaded = false;
  mutex = false;
  private counts: Counts | null = null;
  /**
   * NaN equals no number, so no time matches before the first count.
   */
  private countedAt = Number.NaN;

  constructor(private readonly deps: ChallengeDeps) {
    deps.bus.subscribe(this, "DATA_STORE_LOADED", true);
    deps.bus.subscribe(this, "DATA_STORE_UPDATED", true);
  }

  /**
   * Destructuring the tuple in the parameter list lets the event test narrow the payload's type
   * below.
   */
  receiveNotification(...[event, payload]: Notification): void {
    // Dropped before any early return, so a notification that starts no check still leads to a
    // fresh count at the next read.
    this.counts = null;
    const { dataStore } = this.deps;
    if (event === "DATA_STORE_LOADED") {
      const progress = dataStore.progress?.data;
      if (progress && !progress.challenges) progress.challenges = {};
      this.loaded = true;
      this.updateEligibleChallenges();
      this.runCheck();
      return;
    }
    if (event !== "DATA_STORE_UPDATED" || payload.source === dataStore.updateHashes) return;
    if (this.mutex) return;
    // Completions made on another device may open new challenges.
    if (payload.source === dataStore.progress && payload.operation === "retrieve") {
      this.updateEligibleChallenges();
    }
    this.runCheck();
  }

  updateEligibleChallenges(): void {
    // Assigns a new array and leaves the old one alone, so a pass still looping over the old list
    // is not disturbed when a nested check rebuilds it.
    if (this.loaded) this.eligibleChallenges = this.openChallenges();
  }

  /**
   * Works in passes, because a completion can unlock rows that the current list does not hold.
   * With 6 attended classes the first pass completes 1_class, the second 5_classes, and the third
   * finds 6 below 10 and ends the loop. It ends in any case, since a further pass needs a new
   * completion and the table is finite.
   */
  checkForCompletedChallenges(): void {
    if (!this.loaded) return;
    let completedAny = true;
    while (completedAny) {
      completedAny = false;
      for (const challenge of this.eligibleChallenges) {
        // A toast listener may have run a check of its own and completed this row since the list
        // was built.
        if (this.isCompleted(challenge)) continue;
        if (this.getStepsCompleted(challenge) < challenge.steps) continue;
        // The call stands first in the expression on purpose: the other way round, one completion
        // would short-circuit the rest of the pass.
        completedAny = this.complete(challenge) || completedAny;
      }
      if (completedAny) this.updateEligibleChallenges();
    }
  }

  getNextChallenge(): Challenge | null {
    let next: Challenge | null = null;
    for (const challenge of this.openChallenges()) {
      // Infinity stands for no candidate yet, so the first ordered row wins over it and later ones
      // need a lower order. Rows without an order are never suggested.
      if (challenge.order !== undefined && (next?.order ?? Infinity) > challenge.order) {
        next = challenge;
      }
    }
    return next;
  }

  /** Newest first; equal times keep table order. */
  getCompletedChallenges(): CompletedChallenge[] {
    if (!this.loaded) return [];
    const completed: CompletedChallenge[] = [];
    for (const challenge of CHALLENGES) {
      const timestamp = this.completedAt(challenge);
      if (timestamp != null) completed.push({ ...challenge, timestamp });
    }
    // The sort is stable and the list was built in table order, which is what keeps equal times in
    // that order.
    return completed.sort((a, b) => b.timestamp - a.timestamp);
  }

  getLastNCompletedChallenges(n: number): CompletedChallenge[] {
    return this.getCompletedChallenges().slice(0, n);
  }

  getAllChallenges(): readonly Challenge[] {
    return CHALLENGES;
  }

  /**
   * The raw count, which can be higher than the challenge's steps.
   */
  getStepsCompleted(challenge: Challenge): number {
    return this.getCounts()[challenge.stepsCompleted];
  }

  getImageSource(challenge: Challenge): BadgeImageName {
    const shade = this.isCompleted(challenge) ? challenge.color : "gray";
    return badgeImageName(challenge.type, shade);
  }

  /**
   * Subscriptions are kept, so the next loaded notification starts the service again.
   */
  clear(): void {
    this.loaded = false;
    this.eligibleChallenges = [];
    this.counts = null;
  }

  /** Every counter at once, kept until the store or the app's "now" changes. */
  getCounts(): Counts {
    const { dataStore, today } = this.deps;
    const now = today();
    // The time is part of the cache key because upcoming tasks become past ones without any store
    // change.
    if (this.counts && this.countedAt === now.valueOf()) return this.counts;
    try {
      this.counts = countAll({
        days: dataStore.tasks?.data,
        courseCount: dataStore.courses?.data?.length ?? 0,
        studySessions: dataStore.progress?.data?.studySessions,
        totalEarnings: dataStore.progress?.data?.totalEarnings,
        careerTrack: dataStore.account?.data?.careerTrack,
        now,
      });
    } catch (error) {
      warn("Challenge counting failed", error);
      // The fallback is cached like a normal result, so a failing count is logged once and not
      // retried until a notification or a new time.
      this.counts = countAll({
        days: null,
        courseCount: 0,
        studySessions: undefined,
        totalEarnings: 0,
        careerTrack: null,
        now,
      });
    }
    this.countedAt = now.valueOf();
    return this.counts;
  }

  private runCheck(): void {
    this.mutex = true;
    try {
      this.checkForCompletedChallenges();
    } catch (error) {
      warn("Challenge check failed", error);
    } finally {
      // Reset even after an error; left on, it would block the checks after all later updates.
      this.mutex = false;
    }
  }

  /** False when there was no progress record to record it in, or it was recorded already. */
  private complete(challenge: Challenge): boolean {
    const { dataStore, bus, analytics, formatCurrency, nowSeconds } = this.deps;
    const progressStore = dataStore.progress;
    const progress = progressStore?.data;
    if (!progressStore || !progress || this.isCompleted(challenge)) return false;
    // Time and earnings are written before the toast goes out. A listener that starts a check from
    // the toast then finds the challenge completed and cannot credit it twice.
    progress.challenges = { ...progress.challenges, [challenge.id]: nowSeconds() };
    progress.totalEarnings = (progress.totalEarnings ?? 0) + challenge.earnings;
    // The total has just changed, and the earnings counter must see it for the rows still to come
    // in this pass.
    this.counts = null;
    bus.sendNotification("TOAST", challengeToast(challenge, formatCurrency));
    // Not awaited: a failed store is logged, and the completion is still announced and counted.
    progressStore.update(progress).catch((error: unknown) => warn("Challenge not stored", error));
    void analytics.mp("mp_track", "Completed challenge", {
      Title: challenge.title,
      Description: challenge.description,
      Earnings: challenge.earnings,
      Type: challenge.type,
    });
    void analytics.mp("mp_people_set", {
      Earnings: progress.totalEarnings,
      "Challenges completed": Object.keys(progress.challenges).length,
    });
    return true;
  }

  /**
   * Builds the list from the progress record on each call. A row with a dependency is open once
   * that one row has a completion time, whatever its counter says now.
   */
  private openChallenges(): Challenge[] {
    if (!this.loaded) return [];
    return CHALLENGES.filter(
      (challenge) =>
        !this.isCompleted(challenge) &&
        (challenge.dependency === null || this.completedAt(challenge.dependency) != null),
    );
  }

  private isCompleted(challenge: Challenge): boolean {
    return this.completedAt(challenge) != null;
  }

  /**
   * Undefined without a progress store. Callers compare with != null, so null and undefined both
   * mean not completed.
   */
  private completedAt(challengeOrId: Challenge | string): number | null | undefined {
    const id = typeof challengeOrId === "string" ? challengeOrId : challengeOrId.id;
    return this.deps.dataStore.progress?.getChallengeCompletedTimestamp(id);
  }
}
