import type { AnalyticsCall } from "@taskoro/protocol";
import { STORAGE_KEYS } from "../../app/constants";
import type { KeyValueStore } from "../../platform/keyValue/types";
import type { Moment } from "../../util/dates";
import { prepareCall, type DeviceNames } from "./prepareCall";

export type AnalyticsDeps = {
  keyValueStore: KeyValueStore;
  /** Sends one call to the forwarder; fails when it did not arrive. */
  post: (call: AnalyticsCall) => Promise<unknown>;
  names: DeviceNames;
  now: () => Date;
  today: () => Moment;
  /** Logouts so far (the store's wipes): a queue read before one belongs to the old student. */
  wipes: () => number;
};

// Analytics go through our own server. Calls that fail wait in the device queue and go out, in
// order, with the next call. Calls run one at a time so overlapping ones never lose or repeat one.
// The queue lives inside the store's session: a run that a logout overtook writes nothing back,
// so the old student's calls never return to the device after the wipe.
export class Analytics {
  readonly os: DeviceNames["os"];
  readonly device: DeviceNames["device"];
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly deps: AnalyticsDeps) {
    this.os = deps.names.os;
    this.device = deps.names.device;
  }

  /** Sends one call (kind, then its arguments); never fails towards the caller. */
  mp(...call: AnalyticsCall): Promise<void> {
    const run = this.tail.then(() => this.sendWithQueue(call));
    this.tail = run;
    return run;
  }

  clear(): void {
    // The queue lives on the device and goes with the logout wipe.
  }

  private async sendWithQueue(call: AnalyticsCall): Promise<void> {
    try {
      const { keyValueStore, post, names, now, today, wipes } = this.deps;
      const session = wipes();
      const stored = await keyValueStore.getItem(STORAGE_KEYS.mp);
      const queue: AnalyticsCall[] = stored ? JSON.parse(stored) : [];
      const heldBefore = queue.length;
      queue.push(call);
      const kept: AnalyticsCall[] = [];
      for (const waiting of queue) {
        const prepared = prepareCall(waiting, names, now(), today());
        try {
          await post(prepared);
        } catch {
          kept.push(prepared);
        }
      }
      if (wipes() !== session) return;
      if (kept.length > 0 || heldBefore > 0) {
        await keyValueStore.setItem(STORAGE_KEYS.mp, JSON.stringify(kept));
      }
    } catch (error) {
      console.warn("Mixpanel error", error);
    }
  }
}
