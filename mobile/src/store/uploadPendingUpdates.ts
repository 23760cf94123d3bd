import {
  recordPath,
  uploadUrl,
  type CollectionKey,
  type PendingUpdate,
  type UploadAnswer,
} from "@taskoro/protocol";
import { notOkAnswerOf } from "../net/request";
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
  setAside(entry: SetAside): void;
};

/**
 * A pending update that can never be sent, kept where a later look finds it: one the server
 * refused for good (with what was sent and what came back), or one whose record was lost.
 */
export type SetAside = {
  reason: "refused" | "record unreadable" | "list unreadable";
  update?: PendingChange;
  body?: object;
  status?: number;
  answer?: string;
  /** What could not be read. */
  text?: string;
};

type Outcome = "sent" | "failed" | "refused";

/**
 * Takes an upload's answer: the collection's hash after it and, from the server, before it;
 * `outdated` when the server holds another state than the one sent.
 */
export type StoreUploadHash = (
  key: CollectionKey,
  hash: string,
  previousHash: string | undefined,
  outdated: boolean,
) => void;

/**
 * The server's answer when it refused the upload for good: login gone (401), too slow (408) and
 * too many (429) pass; any other 4xx will never be taken.
 */
function refusalOf(error: unknown): { status: number; body: string } | null {
  const answer = notOkAnswerOf(error);
  if (!answer || answer.status < 400 || answer.status >= 500) return null;
  return [401, 408, 429].includes(answer.status) ? null : answer;
}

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
  } catch (error) {
    const refused = refusalOf(error);
    if (!refused) return "failed";
    const refusal = { update, body, status: refused.status, answer: refused.body };
    context.reporter.error("The server refused an upload.", { key: member.key, ...refusal });
    member.setAside({ reason: "refused", ...refusal });
    return "refused";
  }
  if (typeof answer?.updateHash === "string") {
    const previous = answer.previousHash;
    storeHash(
      member.key,
      answer.updateHash,
      typeof previous === "string" ? previous : undefined,
      answer.outdated === true,
    );
  }
  return "sent";
}

/**
 * Sends a member's pending updates in order and stops at the first failure; the failed one and
 * all after it stay, and so do updates added meanwhile. Sending waits for the device to hold
 * everything queued before it, and each update is taken off the device's list as soon as the
 * server has it, so a restart never sends it again. One the server refuses for good is set aside
 * and the rest go on: it would otherwise hold up the member for ever.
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
