import type { CollectionKey, PendingOperation, PendingUpdate } from "@taskoro/protocol";
import type { StoreContext } from "./context";
import type { DataStore } from "./DataStore";
import { giveId, hasId, type Draft } from "./draft";
import { readPendingList } from "./pendingList";
import {
  memberStorageKey,
  pendingUpdatesStorageKey,
  refusedUpdatesStorageKey,
} from "./storageKeys";
import type { StoreSession } from "./StoreSession";
import { uploadPendingUpdates, type SetAside } from "./uploadPendingUpdates";

export type LoadState = "loading" | "loaded";
export type ExtraParams = Record<string, unknown>;
export type RecordId = string | number;
export type RetrieveParams = Record<string, string | number | boolean>;

/**
 * A pending update as the device keeps it. Most are sent with their record's latest state; one
 * that carries `record` is sent with that instead (see TaskStore's `uploadSnapshot`).
 */
export type PendingChange = PendingUpdate & { record?: object };

export type MemberUrls = {
  createUrl: string | null;
  retrieveUrl: string | null;
  updateUrl: string | null;
};

function queryText(params: RetrieveParams): string {
  const pairs = Object.entries(params).map(
    ([name, value]) => `${name}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length > 0 ? `?${pairs.join("&")}` : "";
}

function isObject(value: unknown): value is SetAside {
  return typeof value === "object" && value !== null;
}

function isPendingChange(value: unknown): value is PendingChange {
  if (!isObject(value)) return false;
  const { id, operation, lastModifiedUnixTimestamp } = value as Partial<PendingChange>;
  return (
    (typeof id === "string" || typeof id === "number") &&
    (operation === "create" || operation === "update") &&
    typeof lastModifiedUnixTimestamp === "number"
  );
}

function warnError(error: unknown): void {
  const { name, message, stack } = error instanceof Error ? error : new Error(String(error));
  console.warn("Error!", name, message, stack);
}

/**
 * One collection of the store: held in memory, mirrored on the device, every local change kept
 * as a pending update until the server has it. `TFlat` is the stored and fetched form.
 */
export abstract class DataStoreMember<TData, TFlat, TRecord extends { id: RecordId }> {
  loadState: LoadState = "loading";
  data: TData | null = null;
  pendingUpdates: PendingChange[] | null = null;
  /** Updates that can never be sent (see `SetAside`), newest last; kept on the device too. */
  setAsideUpdates: SetAside[] = [];
  readonly createUrl: string | null;
  readonly retrieveUrl: string | null;
  readonly updateUrl: string | null;
  /** Local changes so far, uploaded or not: a fetch that began before one is out of date. */
  private changesMade = 0;

  constructor(
    protected readonly store: DataStore,
    protected readonly session: StoreSession,
    readonly key: CollectionKey,
    urls: MemberUrls,
  ) {
    this.createUrl = urls.createUrl;
    this.retrieveUrl = urls.retrieveUrl;
    this.updateUrl = urls.updateUrl;
  }

  protected get context(): StoreContext {
    return this.store.context;
  }

  /** Reads the pending list; what cannot be read of it is set aside rather than blocking the load. */
  async init(): Promise<void> {
    const { keyValueStore, reporter } = this.context;
    const [pending, setAside] = await Promise.all([
      keyValueStore.getItem(this.getPendingUpdateKey()),
      keyValueStore.getItem(refusedUpdatesStorageKey(this.key)),
    ]);
    this.setAsideUpdates = readPendingList(setAside, isObject).kept;
    const { kept, unreadable } = readPendingList<PendingChange>(pending, isPendingChange);
    this.pendingUpdates = kept;
    if (unreadable === null) return;
    reporter.error("Unreadable pending updates.", { key: this.key, text: unreadable });
    this.setAside({ reason: "list unreadable", text: unreadable });
    void this.session.queue.enqueue("set", this.getPendingUpdateKey(), kept);
  }

  setAside(entry: SetAside): void {
    this.setAsideUpdates.push(entry);
    void this.session.queue.enqueue(
      "set",
      refusedUpdatesStorageKey(this.key),
      this.setAsideUpdates,
    );
  }

  getFullKey(): string {
    return memberStorageKey(this.key);
  }

  getPendingUpdateKey(): string {
    return pendingUpdatesStorageKey(this.key);
  }

  /** Turns the stored or fetched form into the one held in memory. */
  protected abstract hydrate(flat: TFlat): TData;

  /** The form of one record for the server and the device. */
  dehydrate(record: TRecord): object {
    return { ...record };
  }

  getById(_id: RecordId): TRecord | null {
    throw new Error("getById() missing implementation!");
  }

  /** The form to send for this change in place of the record's latest state; none by default. */
  protected uploadSnapshot(_record: TRecord, _extraParams: ExtraParams): object | undefined {
    return undefined;
  }

  /**
   * The record this member holds under the caller's record's id, with the caller's change in it:
   * a screen may hold a copy from before a fetch, and a change saved into that copy alone would
   * reach neither memory nor the device. By default the caller's fields are copied over.
   */
  protected adopt(record: TRecord): TRecord {
    const held = this.getById(record.id);
    if (!held || held === record) return record;
    Object.assign(held, record);
    return held;
  }

  addToMemoryAndLocalStorage?(record: TRecord): void;

  updateLocalStorage?(record: TRecord, extraParams: ExtraParams): void;

  async create(
    record: Draft<TRecord>,
    extraParams: ExtraParams = {},
    skipUpload = false,
  ): Promise<TRecord> {
    if (!this.addToMemoryAndLocalStorage) {
      throw new Error(
        "Creating for this DataStoreMember is not supported since it's missing addToMemoryAndLocalStorage().",
      );
    }
    if (hasId(record)) {
      this.context.reporter.error("Tried to create an object that already has an id.", {
        id: record.id,
        key: this.key,
      });
      return record;
    }
    giveId<TRecord>(record, this.context.uuid());
    this.addToMemoryAndLocalStorage(record);
    this.changesMade += 1;
    if (!skipUpload) this.recordChange(record, "create", extraParams);
    return record;
  }

  async update(record: TRecord, extraParams: ExtraParams = {}, skipUpload = false): Promise<void> {
    if (!this.updateLocalStorage) {
      throw new Error("Update local storage for this DataStoreMember is not supported.");
    }
    const held = this.adopt(record);
    this.updateLocalStorage(held, extraParams);
    this.changesMade += 1;
    if (!skipUpload) this.recordChange(held, "update", this.changeParams(held, extraParams));
  }

  /** The instructions that travel with an update; a member may add its own. */
  protected changeParams(_record: TRecord, extraParams: ExtraParams): ExtraParams {
    return extraParams;
  }

  async retrieve(params: RetrieveParams = {}, fromServer = false): Promise<TData> {
    if (!this.retrieveUrl) {
      throw new Error("Retrieve operation for this DataStoreMember is not supported.");
    }
    if (!this.key) throw new Error("This DataStoreMember is missing a key");
    if (fromServer) return this.retrieveFromServer(params);
    const stored = await this.readDeviceCopy();
    if (stored === "unreadable") this.setAsideUnsendable();
    if (stored === null || stored === "unreadable") return this.retrieveFromServer(params);
    this.data = stored;
    this.announceRetrieved();
    return stored;
  }

  async retrieveFromServer(params: RetrieveParams = {}): Promise<TData> {
    await this.store.pushUpdatesToServer();
    if (this.hasPendingUpdates()) throw new Error("Couldn't push to server");
    const changesBefore = this.changesMade;
    const answer = await this.context.request<TFlat>(
      `${this.retrieveUrl ?? ""}${queryText(params)}`,
      "GET",
      null,
      true,
    );
    // A change made while the answer was on its way would be overwritten by it, even one that
    // has reached the server since: the answer may have left before it did.
    if (this.hasPendingUpdates() || this.changesMade !== changesBefore) {
      throw new Error("Couldn't push to server");
    }
    this.storeFetched(answer);
    const data = this.hydrate(answer);
    this.data = data;
    this.announceRetrieved();
    return data;
  }

  /** Writes a fetched collection to the device in the form it was received. */
  protected storeFetched(answer: TFlat): void {
    this.session.queue.enqueueText(this.getFullKey(), JSON.stringify(answer));
  }

  /** Uploads this member's pending updates in order; true when one of them failed. */
  pushUpdatesToServer(): Promise<boolean> {
    return uploadPendingUpdates(
      this,
      this.session,
      this.context,
      (key, hash, previousHash, outdated) =>
        this.store.updateHashes?.takeUploadHash(key, hash, previousHash, outdated),
    );
  }

  hasPendingUpdates(): boolean {
    return (this.pendingUpdates?.length ?? 0) > 0;
  }

  protected notifyUpdated(operation: "create" | "update" | "retrieve"): void {
    if (this.session.closed) return;
    this.context.bus.sendNotification("DATA_STORE_UPDATED", { source: this, operation });
  }

  protected write(method: "set" | "merge", value: unknown): void {
    void this.session.queue.enqueue(method, this.getFullKey(), value);
  }

  private recordChange(record: TRecord, operation: PendingOperation, extraParams: ExtraParams) {
    const pending = (this.pendingUpdates ??= []);
    const snapshot = this.uploadSnapshot(record, extraParams);
    pending.push({
      id: record.id,
      operation,
      extraParams,
      lastModifiedUnixTimestamp: Math.floor(this.context.nowMillis() / 1000),
      ...(snapshot ? { record: snapshot } : {}),
    });
    void this.session.queue.enqueue("set", this.getPendingUpdateKey(), pending);
    this.notifyUpdated(operation);
  }

  private async readDeviceCopy(): Promise<TData | null | "unreadable"> {
    try {
      const stored = await this.context.keyValueStore.getParsedItem(this.getFullKey());
      return stored === undefined ? null : this.hydrate(stored as TFlat);
    } catch (error) {
      // An unreadable copy is fetched again rather than leaving the member loading for ever.
      warnError(error);
      this.context.reporter.error("Unreadable device copy.", {
        key: this.key,
        text: await this.storedTextForReport(),
      });
      return "unreadable";
    }
  }

  /** The beginning of the stored text, or null when not even the text can be read. */
  private async storedTextForReport(): Promise<string | null> {
    try {
      const stored = await this.context.keyValueStore.getItem(this.getFullKey());
      return stored?.slice(0, 2000) ?? null;
    } catch {
      return null;
    }
  }

  /**
   * With its copy unreadable, the member's pending updates have no record left to send, and they
   * would keep the fetch that recovers the collection from ever running: they are set aside.
   */
  private setAsideUnsendable(): void {
    for (const update of this.pendingUpdates ?? []) {
      this.setAside({ reason: "record unreadable", update });
    }
    this.pendingUpdates = [];
    void this.session.queue.enqueue("set", this.getPendingUpdateKey(), this.pendingUpdates);
  }

  private announceRetrieved(): void {
    if (this.session.closed) return;
    if (this.loadState === "loaded") {
      this.notifyUpdated("retrieve");
      return;
    }
    this.loadState = "loaded";
    this.store.fetchComplete();
  }
}
