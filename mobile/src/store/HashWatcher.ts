import { PATHS, type HashesFlat } from "@taskoro/protocol";
import type { Notification } from "../app/NotificationMgr";
import type { DataStore } from "./DataStore";
import { DataStoreMember } from "./DataStoreMember";
import type { StoreSession } from "./StoreSession";

export const WATCHED_COLLECTIONS = ["account", "courses", "tasks", "progress"] as const;

export const POLL_SECONDS = { min: 2, step: 5, max: 20 } as const;

// Finds changes made elsewhere: polls the server's per-collection hashes, slower while nothing
// changes, and fetches again exactly the collections whose hash moved. Uploads at every local
// change, so the server's answer to its own change is never mistaken for someone else's.
export class HashWatcher extends DataStoreMember<HashesFlat, HashesFlat, never> {
  pollTime: number = POLL_SECONDS.min;
  localUpdateInProgress = false;
  private localUploadsStarted = 0;
  /** Collections the server holds otherwise than this device: fetched at the next poll. */
  private readonly outdated = new Set<(typeof WATCHED_COLLECTIONS)[number]>();

  constructor(store: DataStore, session: StoreSession) {
    super(store, session, "hashes", {
      createUrl: null,
      retrieveUrl: PATHS.hashes,
      updateUrl: null,
    });
    this.context.bus.subscribe(this, "DATA_STORE_UPDATED");
  }

  protected override hydrate(flat: HashesFlat): HashesFlat {
    return flat;
  }

  receiveNotification(...[event, payload]: Notification): void {
    if (event !== "DATA_STORE_UPDATED" || this.session.closed) return;
    // A fetch announces "retrieve": that is news from the server, not a change to upload.
    if (payload.operation === "retrieve" || !this.isDataMember(payload.source)) return;
    void this.uploadLocalChange();
  }

  updateHashLocally(collectionKey: string, hash: string): void {
    this.data = { ...this.data, [collectionKey]: hash };
    this.write("set", this.data);
  }

  /**
   * An upload's hash becomes this device's own only when the server's hash just before the upload
   * was this device's: otherwise another device changed the collection meanwhile, and keeping the
   * old hash makes the next poll fetch that change. When the server holds another state than the
   * one sent (`outdated`: an older change it ignored, or one it merged), the device forgets its
   * hash, so the next poll fetches what the server holds.
   */
  takeUploadHash(
    collectionKey: string,
    hash: string,
    previousHash?: string,
    outdated = false,
  ): void {
    const watched = WATCHED_COLLECTIONS.find((key) => key === collectionKey);
    if (outdated && watched) {
      this.outdated.add(watched);
      const { [watched]: _forgotten, ...rest } = this.data ?? {};
      this.data = rest;
      this.write("set", rest);
      return;
    }
    const held = watched && this.data?.[watched];
    if (previousHash !== undefined && previousHash !== held) return;
    this.updateHashLocally(collectionKey, hash);
  }

  /** The first call loads the watcher and starts polling; every later call is one poll. */
  override async retrieve(): Promise<HashesFlat> {
    if (this.loadState !== "loaded") {
      const data = await super.retrieve();
      this.armPoll();
      return data;
    }
    if (!this.localUpdateInProgress) await this.poll();
    this.armPoll();
    return this.data ?? {};
  }

  /**
   * A poll stores the hashes it fetched itself, once it knows which collections it has fetched:
   * a device copy that claimed a change it does not hold would never fetch it.
   */
  protected override storeFetched(answer: HashesFlat): void {
    if (this.loadState !== "loaded") super.storeFetched(answer);
  }

  private async poll(): Promise<void> {
    const held = { ...this.data };
    const uploadsBefore = this.localUploadsStarted;
    try {
      await this.retrieveFromServer();
    } catch {
      this.lengthenPoll();
      return;
    }
    const fetched = { ...this.data };
    const moved = WATCHED_COLLECTIONS.filter(
      (key) => (fetched[key] && fetched[key] !== held[key]) || this.outdated.has(key),
    );
    // A hash that moved stays as it was, in memory and on the device, until its collection has
    // been fetched; a poll that fetches nothing, or fails to, leaves it for the next poll.
    const kept = { ...fetched };
    for (const key of moved) {
      if (held[key] === undefined || this.outdated.has(key)) delete kept[key];
      else kept[key] = held[key];
    }
    this.data = kept;
    this.write("set", kept);
    if (this.localUploadsStarted !== uploadsBefore) return;
    this.lengthenPoll();
    for (const key of moved) {
      const member = this.store[key];
      if (member?.loadState !== "loaded") continue;
      try {
        await member.retrieve({}, true);
        this.outdated.delete(key);
        this.updateHashLocally(key, fetched[key] ?? "");
      } catch {
        // The old hash stays: the next poll sees the change again and fetches once more.
      }
      this.pollTime = POLL_SECONDS.min;
    }
  }

  private async uploadLocalChange(): Promise<void> {
    this.localUpdateInProgress = true;
    this.localUploadsStarted += 1;
    this.store.cancelHashPoll();
    try {
      await this.store.pushUpdatesToServer();
    } finally {
      this.pollTime = POLL_SECONDS.max;
      this.armPoll();
      this.localUpdateInProgress = false;
    }
  }

  private lengthenPoll(): void {
    this.pollTime = Math.min(this.pollTime + POLL_SECONDS.step, POLL_SECONDS.max);
  }

  private armPoll(): void {
    if (this.session.closed) return;
    this.store.armHashPoll(() => void this.retrieve().catch(() => undefined), this.pollTime);
  }

  private isDataMember(source: unknown): boolean {
    return WATCHED_COLLECTIONS.some((key) => this.store[key] === source);
  }
}
