/*
 * Wires the chat into the app: signals feed the hub, the hub feeds this server's sockets, and one
 * shared set of dependencies serves each socket's requests. A client first fetches a chat token
 * over HTTP, then opens the socket and presents it there. The interval and the signal subscription
 * last as long as the app and are released in its close hook.
 */
import websocket from "@fastify/websocket";
import { PATHS, type ChatAuthAnswer } from "@taskoro/protocol";
import type { FastifyPluginAsync } from "fastify";
import type { ServerContext } from "../app/context.js";
import { createPushSender } from "../push/sender.js";
import { newToken, tokenDigest } from "../security/tokens.js";
import { insertChatToken } from "./data.js";
import { createChatSignals } from "./events.js";
import { createChatHub } from "./hub.js";
import { MAX_TEXT } from "./operations.js";
import { serveSocket } from "./socket.js";

const REFRESH_MS = 20_000;
const PING_MS = 30_000;

export const chatRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const warn = (details: object, message: string) => app.log.warn(details, message);
  const signals = await createChatSignals(context.database, context.settings.databaseUrl);
  const hub = createChatHub(context.database, signals, context.clock, warn);
  const pushes = createPushSender(context.settings, context.database);
  const deps = { context, signals, pushes, warn };
  const refresher = setInterval(() => {
    hub.refresh().catch((error: unknown) => warn({ error: String(error) }, "chat refresh failed"));
  }, REFRESH_MS);
  // Without unref this interval alone would keep the process from exiting.
  refresher.unref();
  app.addHook("onClose", async () => {
    clearInterval(refresher);
    hub.close();
    await signals.close();
  });

  // A chat token of its own: random, kept only as a digest, and good for nothing but the chat.
  app.get(PATHS.chatAuth, async (request): Promise<ChatAuthAnswer> => {
    const accountId = await context.auth.accountIdOf(request);
    const token = newToken();
    await insertChatToken(context.database.db, tokenDigest(token), accountId, context.clock.now());
    return { token, userId: String(accountId) };
  });

  // In bytes: 5000 * 4 + 16384 = 36384, room for a longest text at four bytes a character plus
  // data and the frame's other fields.
  await app.register(websocket, { options: { maxPayload: MAX_TEXT * 4 + 16_384 } });
  app.get(PATHS.chatSocket, { websocket: true }, (socket) => {
    // Pings keep proxies from closing a quiet socket and show when the peer has gone.
    let alive = true;
    socket.on("pong", () => (alive = true));
    const pinger = setInterval(() => {
      // No pong since the last ping: a vanished peer is dropped 30 to 60 seconds after its last
      // sign of life. terminate skips the closing handshake, which such a peer could not answer,
      // and still fires "close", so the cleanup runs.
      if (!alive) return socket.terminate();
      alive = false;
      socket.ping();
    }, PING_MS);
    socket.on("close", () => clearInterval(pinger));
    serveSocket(deps, hub, socket);
  });
};
