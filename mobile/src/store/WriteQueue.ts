import type { KeyValueStore } from "../platform/keyValue/types";
import type { Reporter } from "./context";
import { stringifyForReport } from "./stringifyForReport";

export type WriteMethod = "set" | "merge";

type Entry = {
  method: WriteMethod;
  key: string;
  value: unknown;
  /** A text already serialised: a server answer is written in the form it was received. */
  text?: string;
  settle: () => void;
};

/** Merges folded into the first of a run of merges for one key, beside the first itself. */
export const MAX_FOLDED_MERGES = 25;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

// The device's one write queue: writes go one at a time, in the order queued. See README.md.
export class WriteQueue {
  private readonly entries: Entry[] = [];
  private writing = false;
  private closed = false;
  private lastSettled: Promise<void> = Promise.resolve();

  constructor(
    private readonly keyValueStore: KeyValueStore,
    private readonly reporter: Reporter,
  ) {}

  enqueue(method: string, key: string, value: unknown): Promise<void> {
    if (method !== "set" && method !== "merge") {
      throw new Error("Unsupported operation for async queue.");
    }
    return this.add(method, key, value);
  }

  enqueueText(key: string, text: string): Promise<void> {
    return this.add("set", key, null, text);
  }

  /** Completes when every write queued so far has been tried. */
  flushed(): Promise<void> {
    return this.lastSettled;
  }

  isIdle(): boolean {
    return !this.writing && this.entries.length === 0;
  }

  /** Logout: queued writes are dropped and later ones ignored; completes after the current write. */
  close(): Promise<void> {
    this.closed = true;
    for (const entry of this.entries.splice(0)) entry.settle();
    return this.lastSettled;
  }

  private add(method: WriteMethod, key: string, value: unknown, text?: string): Promise<void> {
    if (this.closed) return Promise.resolve();
    const settled = new Promise<void>((settle) => {
      this.entries.push({ method, key, value, text, settle });
    });
    this.lastSettled = settled;
    this.run();
    return settled;
  }

  private run(): void {
    if (this.writing || this.entries.length === 0) return;
    const batch = this.takeBatch();
    this.writing = true;
    void this.write(batch).finally(() => {
      this.writing = false;
      for (const entry of batch) entry.settle();
      this.run();
    });
  }

  private takeBatch(): Entry[] {
    const first = this.entries.shift();
    if (!first) return [];
    const batch = [first];
    if (first.method !== "merge") return batch;
    while (
      batch.length <= MAX_FOLDED_MERGES &&
      this.entries[0]?.method === "merge" &&
      this.entries[0].key === first.key
    ) {
      batch.push(...this.entries.splice(0, 1));
    }
    return batch;
  }

  private async write(batch: Entry[]): Promise<void> {
    const [{ method, key, text }] = batch;
    // Later merges replace earlier top-level fields of the same name.
    const value =
      method === "merge"
        ? Object.assign({}, ...batch.map((entry) => (isObject(entry.value) ? entry.value : {})))
        : batch[0].value;
    let serialised: string;
    try {
      serialised = text ?? JSON.stringify(value);
    } catch (error) {
      this.reporter.error("Stringify error", { key, method, val: stringifyForReport(value) });
      console.warn("Stringify error", key, error);
      return;
    }
    try {
      if (method === "set") await this.keyValueStore.setItem(key, serialised);
      else await this.keyValueStore.mergeItem(key, serialised);
    } catch (error) {
      // The device is full or its storage broke: the change stays in memory and pending, but the
      // device copy lags behind, and someone must hear of it.
      this.reporter.error("Device write failed", { key, method, error: String(error) });
      console.warn("Device write failed", key, method, error);
    }
  }
}
