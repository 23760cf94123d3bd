/*
 * Runs the protocol of a single socket: frames are counted, parsed and put on a promise queue, and
 * each is answered with its own sequence number. The first must be a connect, which turns a token
 * into an identity, stores the connection and registers it with the hub; later frames go to
 * runOperation. The `connection` variable marks which stage the socket is in. Closing takes the
 * socket out of the hub at once and its stored row after the queued work.
 */
import { randomUUID } from "node:crypto";
import type { ChatAnswer, ChatEvent, ChatFrame } from "@taskoro/protocol";
import type { WebSocket } from "ws";
import { RequestError } from "../app/errors.js";
import { staffOfToken } from "../coach/data.js";
import { isWellFormedToken, tokenDigest } from "../security/tokens.js";
import { staffIdentity, studentIdentity, type ChatIdentity } from "./access.js";
import { accountOfChatToken, addConnection, removeConnection, saveChatUser } from "./data.js";
import type { ChatHub, HubConnection } from "./hub.js";
import { runOperation, userFields, type ChatDeps } from "./operations.js";

const CONNECT_WITHIN_MS = 10_000;
/** Frames a socket may send in one window; a client past it is cut off. */
const FRAMES_PER_WINDOW = 60;
const WINDOW_MS = 10_000;
export const POLICY_VIOLATION = 1008;

/**
 * Looks the digest up among student chat tokens first, then staff tokens; null means neither knows
 * it or the token is malformed.
 */
async function identityOf(deps: ChatDeps, token: unknown): Promise<ChatIdentity | null> {
  if (typeof token !== "string" || !isWellFormedToken(token)) return null;
  const { db } = deps.context.database;
  const digest = tokenDigest(token);
  const accountId = await accountOfChatToken(db, digest);
  if (accountId !== undefined) return studentIdentity(accountId);
  const staffId = await staffOfToken(db, digest);
  return staffId === undefined ? null : staffIdentity(staffId);
}

/**
 * Only `seq` is checked, because the answer must echo it as `re`. The other fields stay
 * unverified, which is why the operations test types themselves.
 */
function parse(raw: unknown): ChatFrame | null {
  try {
    const frame = JSON.parse(String(raw)) as ChatFrame;
    return typeof frame === "object" && frame !== null && Number.isSafeInteger(frame.seq)
      ? frame
      : null;
  } catch {
    return null;
  }
}

/** One client's socket: the first frame connects with a chat token, then requests are answered in order. */
export function serveSocket(deps: ChatDeps, hub: ChatHub, socket: WebSocket): void {
  const { context } = deps;
  let connection: HubConnection | null = null;
  let queue = Promise.resolve();
  let frames = 0;
  // Windows are fixed, counted from the socket's opening: the 61st frame before a reset closes it.
  const windowTimer = setInterval(() => (frames = 0), WINDOW_MS);
  const connectTimer = setTimeout(() => {
    if (!connection) socket.close(POLICY_VIOLATION, "Not connected");
  }, CONNECT_WITHIN_MS);
  const answer = (message: ChatAnswer | { event: ChatEvent }) => {
    // A queued request may finish after the socket has closed; its answer is then dropped.
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  };

  async function handle(frame: ChatFrame): Promise<unknown> {
    if (frame.op === "connect" && !connection) {
      const identity = await identityOf(deps, frame.token);
      if (!identity) throw new RequestError(401, "Not logged in");
      const id = randomUUID();
      const now = context.clock.now();
      // Spread order matters: a new connection counts as in front unless the client says
      // otherwise.
      await saveChatUser(context.database.db, identity.userId, {
        backgrounded: false,
        ...userFields(identity, frame.user),
      });
      await addConnection(context.database.db, id, identity.userId, now);
      // Set only after the rows are written, so a failure before this leaves it null and the
      // socket is closed.
      connection = {
        id,
        identity,
        watched: new Set(),
        send: (event) => answer({ event }),
      };
      hub.add(connection);
      await deps.signals.publish({ kind: "presence", userId: identity.userId });
      return { userId: identity.userId };
    }
    if (!connection) throw new RequestError(401, "Not connected");
    return runOperation(deps, connection.identity, connection.watched, frame);
  }

  socket.on("message", (raw) => {
    // Counted before parsing, so malformed frames use up the allowance too.
    frames += 1;
    if (frames > FRAMES_PER_WINDOW) {
      socket.close(POLICY_VIOLATION, "Too many requests");
      return;
    }
    const frame = parse(raw);
    if (!frame) {
      socket.close(POLICY_VIOLATION, "Bad frame");
      return;
    }
    // One request at a time per socket: a client's messages are stored in the order it sent them.
    queue = queue.then(async () => {
      try {
        answer({ re: frame.seq, ok: true, result: await handle(frame) });
      } catch (error) {
        // Only RequestError texts are meant for clients; other errors are logged and answered with
        // a general message. Catching here also keeps the queue from rejecting, which would skip
        // the requests behind it.
        const known = error instanceof RequestError;
        if (!known) deps.warn({ error: String(error) }, "chat request failed");
        answer({ re: frame.seq, ok: false, error: known ? error.message : "Server error" });
        // Nothing is served before a valid connect: the socket is closed after the refusal.
        if (!connection) socket.close(POLICY_VIOLATION, "Not logged in");
      }
    });
  });

  socket.on("close", () => {
    clearInterval(windowTimer);
    clearTimeout(connectTimer);
    const closing = connection;
    if (!closing) return;
    hub.remove(closing);
    // Waits for requests already queued, then deletes the row before announcing presence, so
    // servers that read the user on the signal no longer find this connection.
    void queue
      .then(() => removeConnection(context.database.db, closing.id))
      .then(() => deps.signals.publish({ kind: "presence", userId: closing.identity.userId }))
      .catch((error: unknown) => deps.warn({ error: String(error) }, "chat close failed"));
  });
}
