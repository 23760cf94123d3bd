import { PATHS, type BacklogEntry, type BacklogStoreName } from "@taskoro/protocol";
import { STORAGE_KEYS } from "../app/constants";
import { dayjs, type Moment } from "../util/dates";
import type { StoreContext } from "./context";
import type { PendingChange } from "./DataStoreMember";
import type { StoreSession } from "./StoreSession";

export const BACKLOG_MIN_HOURS = 36;
export const BACKLOG_BATCH_SIZE = 10;

export type BacklogSource = {
  dataStore: BacklogStoreName;
  pendingUpdates: readonly PendingChange[] | null;
};

/** Long-waiting updates not reported before, in member order, and the newest time among them. */
export function collectBacklog(
  sources: readonly BacklogSource[],
  reportedUpTo: number | null,
  today: Moment,
): { entries: BacklogEntry[]; newest: number | null } {
  const entries: BacklogEntry[] = [];
  let newest: number | null = null;
  for (const { dataStore, pendingUpdates } of sources) {
    for (const update of pendingUpdates ?? []) {
      const made = update.lastModifiedUnixTimestamp;
      if (reportedUpTo !== null && made <= reportedUpTo) continue;
      if (today.diff(dayjs.unix(made), "hour") < BACKLOG_MIN_HOURS) continue;
      // A report names the change; a record kept with it stays on the device.
      const { record: _record, ...descriptor } = update;
      entries.push({ dataStore, update: descriptor });
      newest = newest === null ? made : Math.max(newest, made);
    }
  }
  return { entries, newest };
}

/**
 * Tells the server about changes stuck on this device for a day and a half. Succeeds at most
 * once per run of the program; a failure before anything is sent also ends it for the run.
 */
export class BacklogCheck {
  private finished = false;

  constructor(private readonly context: StoreContext) {}

  async run(sources: readonly BacklogSource[], session: StoreSession): Promise<void> {
    if (this.finished) return;
    let collected: ReturnType<typeof collectBacklog>;
    try {
      const { isInternetReachable } = await this.context.network.fetch();
      if (isInternetReachable !== true) return;
      const stored = await this.context.keyValueStore.getItem(STORAGE_KEYS.backloggedUpdates);
      collected = collectBacklog(
        sources,
        stored === null ? null : Number(JSON.parse(stored)),
        this.context.today(),
      );
    } catch (error) {
      this.finished = true;
      console.warn("Backlog check could not start", error);
      return;
    }
    const { entries, newest } = collected;
    if (entries.length < BACKLOG_BATCH_SIZE) return;
    for (let i = 0; i < entries.length; i += BACKLOG_BATCH_SIZE) {
      try {
        await this.context.request(
          PATHS.backloggedUpdate,
          "POST",
          entries.slice(i, i + BACKLOG_BATCH_SIZE),
          true,
        );
      } catch {
        return;
      }
    }
    void session.queue.enqueue("set", STORAGE_KEYS.backloggedUpdates, newest);
    this.finished = true;
  }
}
