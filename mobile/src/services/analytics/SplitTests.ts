/*
 * Assigns experiment groups by random draw and remembers them in the key-value store. load must
 * finish before getGroup can draw; until then each request is answered with Control and neither
 * stored nor tracked. A new assignment goes to memory first, then to storage and analytics,
 * without the caller waiting for either.
 */
import { STORAGE_KEYS } from "../../app/constants";
import type { KeyValueStore } from "../../platform/keyValue/types";
import type { Analytics } from "./Analytics";

export type Group = "Control" | "Variation";

export type SplitTestsDeps = {
  keyValueStore: KeyValueStore;
  analytics: Analytics;
  isLoggedIn: () => boolean;
  random: () => number;
};

// Each experiment assigns the user to a group once; the assignment is kept on the device.
export class SplitTests {
  /**
   * Null means not loaded, which differs from an empty record: it stays null without a login or
   * when reading or parsing fails.
   */
  private experiments: Record<string, Group> | null = null;

  constructor(private readonly deps: SplitTestsDeps) {}

  async load(): Promise<void> {
    if (!this.deps.isLoggedIn()) {
      console.warn("SplitTestService load failed. User not logged in");
      return;
    }
    try {
      const stored = await this.deps.keyValueStore.getItem(STORAGE_KEYS.splitTests);
      this.experiments = stored ? JSON.parse(stored) : {};
    } catch (error) {
      console.warn("Split test error", error);
    }
  }

  getGroup(name: string, probability: number): Group {
    if (!name) console.warn("No experiment name provided!");
    if (!this.experiments) {
      console.warn("Experiment not loaded");
      return "Control";
    }
    const known = this.experiments[name];
    if (known) return known;
    const group: Group = this.deps.random() < probability ? "Variation" : "Control";
    // Set before the write starts, so a repeated call finds the group even if storage is slow or
    // fails, and the start is not tracked twice.
    this.experiments[name] = group;
    this.deps.keyValueStore
      .setItem(STORAGE_KEYS.splitTests, JSON.stringify(this.experiments))
      .catch((error: unknown) => console.warn("Split test error", error));
    void this.deps.analytics.mp("mp_track", "Started experiment", { Name: name, Group: group });
    return group;
  }

  clear(): void {
    // The assignments go with the logout wipe of the device.
  }
}
