import {
  recordPath,
  uploadUrl,
  type CollectionKey,
  type PendingUpdate,
  type UploadAnswer,
} from "@taskoro/protocol";
import type { StoreContext } from "./context";
import type { PendingChange } from "./DataStoreMember";
import type { StoreSession } from "./StoreSession";

export type UploadingMember<TRecord extends { id: string | number }> = {
  readonly key: CollectionKey;
  readonly createUrl: string | null;
  readonly updateUrl: string | null;
  pendingUpdates: PendingChange[] | null;
  getById(id: string | number): TRecord | null;
  dehydrate(record: TRecord): object;
  getPendingUpdateKey(): string;
};

type Outcome = "sent" | "failed";

/** Takes an upload's answer: the collection's hash after it and, from the server, before it. */
export type StoreUploadHash = (key: CollectionKey, hash: string, previousHash?: string) => void;

function uploadPath(
  member: { createUrl: string | null; updateUrl: string | null },
  update: PendingUpdate,
  id: string | number,
): string {
  if (update.operation === "update") {
    if (id === undefined || id === null || id === "") {
      throw new Error("Instance id not found for update.");
    }
    if (!member.updateUrl) {
      throw new Error("Update to server for this DataStoreMember is not supported.");
    }
    return uploadUrl(recordPath(member.updateUrl, String(id)), update.lastModifiedUnixTimestamp);
  }
  if (update.operation === "create") {
    if (!member.createUrl) {
      throw new Error("Create operation for this DataStoreMember is not supported.");
    }
    return uploadUrl(recordPath(member.createUrl, String(id)), update.lastModifiedUnixTimestamp);
  }
  throw new Error(`Unrecognized operation to push to server. (${String(update.operation)})`);
}

async function uploadOne<TRecord extends { id: string | number }>(
  member: UploadingMember<TRecord>,
  update: PendingChange,
  context: StoreContext,
  storeHash: StoreUploadHash,
): Promise<Outcome> {
  const record = member.getById(update.id);
  if (!record) {
    console.warn(
      `Instance not found locally to push updates to server. (${JSON.stringify(update)})`,
    );
    return "failed";
  }
  const url = uploadPath(member, update, record.id);
  const flat = update.record ?? member.dehydrate(record);
  const body =
    Object.keys(update.extraParams ?? {}).length > 0
      ? { ...flat, extraParams: update.extraParams }
      : flat;
  let answer: Partial<UploadAnswer> | null;
  try {
    answer = await context.request<Partial<UploadAnswer> | null>(url, "POST", body, true);
  } catch {
    return "failed";
  }
  if (typeof answer?.updateHash === "string") {
    const previous = answer.previousHash;
    storeHash(member.key, answer.updateHash, typeof previous === "string" ? previous : undefined);
  }
  return "sent";
}

/**
 * Sends a member's pending updates in order and stops at the first failure; the failed one and
 * all after it stay, and so do updates added meanwhile. Sending waits for the device to hold
 * everything queued before it, and each update is taken off the device's list as soon as the
 * server has it, so a restart never sends it again.
 */
export async function uploadPendingUpdates<TRecord extends { id: string | number }>(
  member: UploadingMember<TRecord>,
  session: StoreSession,
  context: StoreContext,
  storeHash: StoreUploadHash,
): Promise<boolean> {
  const batch = [...(member.pendingUpdates ?? [])];
  await session.queue.flushed();
  for (const update of batch) {
    if (session.closed) return true;
    // A member that cannot upload this kind of change throws: the update stays, and the
    // caller learns why.
    const outcome = await uploadOne(member, update, context, storeHash);
    if (outcome === "failed") return true;
    member.pendingUpdates = (member.pendingUpdates ?? []).filter((pending) => pending !== update);
    void session.queue.enqueue("set", member.getPendingUpdateKey(), member.pendingUpdates);
  }
  return false;
}
