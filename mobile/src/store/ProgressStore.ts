import { PATHS, mergeChallenges, mergeStudySessions, type ProgressFlat } from "@taskoro/protocol";
import { STORAGE_KEYS } from "../app/constants";
import type { DataStore } from "./DataStore";
import { DataStoreMember } from "./DataStoreMember";
import type { StoreSession } from "./StoreSession";

export type Progress = ProgressFlat;

// The one progress record; the server makes it, so there is nothing to create here. Each device
// books the earnings it adds or takes back in its own entry of `earningsByDevice`, so the server
// can count every device's earnings once (server/src/sync/README.md).
export class ProgressStore extends DataStoreMember<Progress, Progress, Progress> {
  private deviceKey = "";
  /** The total each record object held when it was last the one stored or fetched. */
  private readonly knownTotals = new WeakMap<object, number>();

  constructor(store: DataStore, session: StoreSession) {
    super(store, session, "progress", {
      createUrl: null,
      retrieveUrl: PATHS.progress,
      updateUrl: PATHS.progressUpdate,
    });
  }

  override async init(): Promise<void> {
    const [, stored] = await Promise.all([
      super.init(),
      this.context.keyValueStore.getItem(STORAGE_KEYS.deviceKey),
    ]);
    const key: unknown = stored === null ? null : safeParse(stored);
    if (typeof key === "string" && key !== "") {
      this.deviceKey = key;
      return;
    }
    this.deviceKey = this.context.uuid();
    void this.session.queue.enqueue("set", STORAGE_KEYS.deviceKey, this.deviceKey);
  }

  protected override hydrate(flat: Progress): Progress {
    this.knownTotals.set(flat, flat.totalEarnings);
    return flat;
  }

  override getById(): Progress | null {
    return this.data;
  }

  override updateLocalStorage(): void {
    this.write("set", this.data);
  }

  /**
   * The earnings the caller added or took back since its copy was the one held go into this
   * device's entry; a copy from before a fetch adds its challenges and sessions to the record
   * held, and its other fields replace the held ones.
   */
  protected override adopt(record: Progress): Progress {
    const held = this.data ?? record;
    const before = this.knownTotals.get(record) ?? this.knownTotals.get(held) ?? held.totalEarnings;
    const added = record.totalEarnings - before;
    if (held !== record) {
      const {
        totalEarnings: _total,
        earningsByDevice: _ledger,
        earningsBase: _base,
        ...fields
      } = record;
      const total = Math.max(held.totalEarnings + added, 0);
      Object.assign(held, fields, {
        totalEarnings: total,
        challenges: mergeChallenges(held.challenges, record.challenges),
        studySessions: mergeStudySessions(held.studySessions, record.studySessions),
      });
      if (held.studySessions === undefined) delete held.studySessions;
      this.knownTotals.set(record, record.totalEarnings);
    }
    if (added !== 0) {
      const ledger = (held.earningsByDevice ??= {});
      const own = ledger[this.deviceKey] ?? { earned: 0, seq: 0 };
      ledger[this.deviceKey] = { earned: own.earned + added, seq: own.seq + 1 };
    }
    this.knownTotals.set(held, held.totalEarnings);
    return held;
  }

  /** Null while not loaded; undefined when the challenge has not been completed. */
  getChallengeCompletedTimestamp(challengeId: string): number | null | undefined {
    if (this.loadState !== "loaded" || !this.data) return null;
    return this.data.challenges?.[challengeId];
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
