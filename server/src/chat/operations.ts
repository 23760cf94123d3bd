/*
 * Carries out the requests a connected chat socket sends, one switch case per operation, checking
 * field types at run time because the frames are bare JSON. Cases that name a channel pass its id
 * through one access check, then write their rows, and only afterwards publish a signal, so a
 * server that reacts by reading the database finds the change. Refusals are thrown as
 * RequestError, whose message the socket code passes to the client. What lasts between calls is
 * the caller's `watched` set, filled here and read by the hub to choose receivers.
 */
import { coachingChannelId, type ChatRequest, type ChatUserFields } from "@taskoro/protocol";
import type { ServerContext } from "../app/context.js";
import { RequestError } from "../app/errors.js";
import { mayUse, ownerOf, type ChatIdentity } from "./access.js";
import { coachMessageAlert } from "./alerts.js";
import { channelState, usersOf } from "./channelState.js";
import {
  channelExists,
  ensureChannel,
  existingChannels,
  findMessage,
  insertMessage,
  lastMessageId,
  markRead,
  saveChatUser,
  updateMessageData,
} from "./data.js";
import type { ChatSignals } from "./events.js";
import type { PushSender } from "../push/sender.js";

/**
 * Compared with the trimmed text's length in UTF-16 units. The routes derive the socket's payload
 * limit from it, so the two move together.
 */
export const MAX_TEXT = 5000;
const MAX_NAME = 100;
const MAX_DATA_BYTES = 8000;
/**
 * Ids past this count in queryChannels are dropped without an error.
 */
const MAX_IDS = 20;

export type ChatDeps = {
  context: ServerContext;
  signals: ChatSignals;
  pushes: PushSender;
  warn: (details: object, message: string) => void;
};

const refuse = (message: string) => new RequestError(400, message);

/**
 * Narrows the value to a string for the cases that name a channel. It does not look the channel
 * up, so a case that needs a stored one tests for that itself.
 */
function checkedChannel(identity: ChatIdentity, channelId: unknown): string {
  // One answer whether the channel is someone else's or does not exist: ids reveal nothing.
  if (typeof channelId !== "string" || !mayUse(identity, channelId)) {
    throw new RequestError(403, "Not allowed");
  }
  return channelId;
}

/**
 * Bad input counts as left out instead of failing the request: 0 and 7 are kept, while -1, 1.5 and
 * "7" become undefined.
 */
function optionalId(value: unknown): number | undefined {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/**
 * Sets only the keys the client sent with the right type. A missing key differs from null: on
 * connect the result is spread over defaults, so an absent `backgrounded` leaves the default
 * standing.
 */
function userFields(identity: ChatIdentity, set: ChatUserFields | undefined) {
  const fields: { name?: string | null; image?: string | null; backgrounded?: boolean } = {};
  if (typeof set?.backgrounded === "boolean") fields.backgrounded = set.backgrounded;
  // The staff write as the team; only a student has a name and a picture of their own.
  if (identity.kind === "student") {
    // Trimmed before it is cut, so leading blanks use up none of the 100 characters; a name of
    // blanks alone becomes null.
    if (typeof set?.name === "string") fields.name = set.name.trim().slice(0, MAX_NAME) || null;
    if (typeof set?.image === "string") {
      // Takes http or https followed by 1 to 500 characters without whitespace; any other string
      // clears the picture instead of raising an error.
      fields.image = /^https?:\/\/\S{1,500}$/.test(set.image) ? set.image : null;
    }
  }
  return fields;
}

function checkedData(data: unknown): Record<string, unknown> {
  // Null and arrays need tests of their own, since typeof calls both "object".
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw refuse("data must be an object");
  }
  if (JSON.stringify(data).length > MAX_DATA_BYTES) throw refuse("data is too large");
  return data as Record<string, unknown>;
}

/** A student may only accept a pending suggestion; everything else in a message is the team's. */
function acceptedBy(current: Record<string, unknown> | undefined, wanted: Record<string, unknown>) {
  if (current?.type !== "suggestion") throw new RequestError(403, "Not allowed");
  if (wanted.suggestionStatus !== "accepted") throw new RequestError(403, "Not allowed");
  if (current.suggestionStatus === "rejected") throw refuse("This suggestion was rejected");
  // Built from the stored data, so other keys the student sent are ignored: stored {type:
  // "suggestion", n: 1} with wanted {suggestionStatus: "accepted", n: 2} keeps n at 1.
  return { ...current, suggestionStatus: "accepted" };
}

/** Decided when the message is stored; the push itself goes out after the answer. */
async function alertIfAway(
  deps: ChatDeps,
  channelId: string,
  message: Parameters<typeof coachMessageAlert>[2],
) {
  const { context } = deps;
  const accountId = ownerOf(channelId);
  if (accountId === null) return;
  const [student] = await usersOf(context.database, [String(accountId)], context.clock.now());
  // Only a student who is online with the app in front is skipped; one whom usersOf does not
  // return counts as away.
  if (student?.online && !student.backgrounded) return;
  // Not awaited, so a slow push cannot hold up the answer. That is also why its failure is caught
  // here: the caller's catch would not see it.
  deps.pushes
    .send(coachMessageAlert(context.settings, accountId, message))
    .catch((error: unknown) => deps.warn({ error: String(error) }, "coaching alert failed"));
}

/** Carries out one request of a connected socket and answers its result. */
export async function runOperation(
  deps: ChatDeps,
  identity: ChatIdentity,
  watched: Set<string>,
  request: ChatRequest,
): Promise<unknown> {
  const { context, signals } = deps;
  const { db } = context.database;
  // One clock reading serves the whole request, so the time stored by an update equals the
  // updatedAt in its answer.
  const now = context.clock.now();
  switch (request.op) {
    case "ping":
      return { now };
    case "queryChannels": {
      // Cut before the access filter: of 25 ids the last five are dropped even when some of the
      // first 20 are then filtered out.
      const ids = Array.isArray(request.ids) ? request.ids.slice(0, MAX_IDS) : [];
      const allowed = ids.filter((id) => typeof id === "string" && mayUse(identity, id));
      return { ids: await existingChannels(db, allowed) };
    }
    case "watch": {
      const channelId = checkedChannel(identity, request.channelId);
      // A student's channel is created when they first watch it. Staff cannot create one this way
      // and get a 404 until it exists.
      if (identity.kind === "student") {
        const name = typeof request.name === "string" ? request.name.slice(0, MAX_NAME) : "";
        const accountId = identity.accountId;
        await ensureChannel(db, { id: coachingChannelId(accountId), accountId, name }, now);
      } else if (!(await channelExists(db, channelId))) {
        throw new RequestError(404, "No such channel");
      }
      // Added before the state is read, so a message stored during the read still arrives as an
      // event. The other order would leave a gap; this one can show a message both in the state
      // and as an event.
      watched.add(channelId);
      const afterId = optionalId(request.afterId);
      return channelState(context.database, channelId, identity.userId, { afterId }, now);
    }
    case "query": {
      const channelId = checkedChannel(identity, request.channelId);
      const page = { beforeId: optionalId(request.beforeId), limit: optionalId(request.limit) };
      return channelState(context.database, channelId, identity.userId, page, now);
    }
    case "send": {
      const channelId = checkedChannel(identity, request.channelId);
      if (!(await channelExists(db, channelId))) throw new RequestError(404, "No such channel");
      const text = typeof request.text === "string" ? request.text.trim() : "";
      // Data from a student is dropped silently, not refused, so a student's message needs text to
      // count as non-empty.
      const data =
        identity.kind === "staff" && request.data !== undefined
          ? checkedData(request.data)
          : undefined;
      if (text.length > MAX_TEXT) throw refuse("The message is too long");
      if (!text && !data) throw refuse("The message is empty");
      if (typeof request.clientKey !== "string" || !/^[\w-]{1,64}$/.test(request.clientKey)) {
        throw refuse("clientKey is missing");
      }
      // Stored first: the answer is the acknowledgement, and it comes only after the write.
      const { message, isNew } = await insertMessage(
        db,
        { channelId, userId: identity.userId, clientKey: request.clientKey, text, data },
        now,
      );
      // When insertMessage finds the message already stored, the client still gets it as the
      // answer, but no second signal or alert goes out.
      if (isNew) {
        // Sending counts as having read up to one's own message. It comes before the publish
        // because the hub computes unread counts on receiving the signal.
        await markRead(db, channelId, identity.userId, message.id);
        await signals.publish({ kind: "message.new", channelId, messageId: message.id });
        if (identity.kind === "staff") {
          // The message is already stored by now, so a failed alert is only logged; letting it
          // through would report a successful send as an error.
          await alertIfAway(deps, channelId, message).catch((error: unknown) =>
            deps.warn({ error: String(error) }, "coaching alert failed"),
          );
        }
      }
      return { message };
    }
    case "update": {
      const channelId = checkedChannel(identity, request.channelId);
      const current = await findMessage(db, channelId, Number(request.messageId));
      if (!current) throw new RequestError(404, "No such message");
      const wanted = checkedData(request.data);
      // Staff data replaces the stored object whole, so keys they leave out are lost.
      const data = identity.kind === "staff" ? wanted : acceptedBy(current.data, wanted);
      await updateMessageData(db, current.id, data, now);
      await signals.publish({ kind: "message.updated", channelId, messageId: current.id });
      return { message: { ...current, data, updatedAt: now } };
    }
    case "markRead": {
      const channelId = checkedChannel(identity, request.channelId);
      // The client sends no position: the mark goes to the channel's last message at this moment.
      await markRead(db, channelId, identity.userId, await lastMessageId(db, channelId));
      await signals.publish({ kind: "message.read", channelId, userId: identity.userId });
      return {};
    }
    case "updateUser": {
      await saveChatUser(db, identity.userId, userFields(identity, request.set));
      await signals.publish({ kind: "user.updated", userId: identity.userId });
      // Read back after the save, so the answer shows the stored user and not the raw input.
      const [user] = await usersOf(context.database, [identity.userId], now);
      return { user };
    }
    // A socket's first connect is handled before this function is called; only a repeated one gets
    // here.
    case "connect":
      throw refuse("Already connected");
    default:
      throw refuse("Unknown operation");
  }
}

export { userFields };
