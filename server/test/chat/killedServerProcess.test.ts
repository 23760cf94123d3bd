/*
 * Checks that an acknowledged chat message is durable. One test signs a student up over HTTP,
 * sends a batch of messages over a socket, kills the process while answers are coming in, then
 * watches the same channel on a second process and compares ids and texts. Both processes use the
 * same port, data directory and environment, and the chat token fetched before the kill is used
 * again after it.
 */
import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, test } from "node:test";
import {
  PATHS,
  coachingChannelId,
  type ChannelState,
  type ChatAuthAnswer,
  type ChatMessage,
  type RegisterAnswer,
} from "@taskoro/protocol";
import { freePort, startServerProcess, type ServerProcess } from "../../../e2e/support/server.js";
import { registration } from "../support/client.js";
import { openSocket } from "../support/chatSocket.js";
import { freshServerEnv } from "../support/testServer.js";

// The real server as a process of its own, killed with SIGKILL right after it acknowledged
// messages: every acknowledged one is in the history once it is back over the same database.

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "taskoro-chat-kill-"));
let running: ServerProcess | undefined;
// Stops whichever process was started last, and only then removes the directory it works in.
// Nothing is running if the first start failed.
after(async () => {
  await running?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A missing body makes it a GET and a null token leaves the authorization header out. The status
 * is not looked at, so a refusal reaches the caller as a parsed body.
 */
async function call<T>(url: string, token: string | null, body?: unknown): Promise<T> {
  const answer = await fetch(url, {
    method: body === undefined ? "GET" : "POST",
    headers: {
      "content-type": "application/json",
      ...(token ? { authorization: `Token ${token}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await answer.json()) as T;
}

test("a server killed right after acknowledging messages has every one of them after a restart", async () => {
  const port = await freePort();
  const env = await freshServerEnv(dataDir);
  const start = () => startServerProcess({ port, dataDir, env });
  running = await start();
  const base = running.url;
  const socketUrl = `ws://127.0.0.1:${port}${PATHS.chatSocket}`;

  const signUp = await call<RegisterAnswer>(`${base}${PATHS.register}`, null, registration());
  if (!signUp.success) throw new Error("sign-up refused");
  const login = signUp.token;
  const account = await call<{ id: number }>(`${base}${PATHS.account}`, login);
  const channelId = coachingChannelId(account.id);
  const { token } = await call<ChatAuthAnswer>(`${base}${PATHS.chatAuth}`, login);

  const socket = await openSocket(socketUrl);
  await socket.request({ op: "connect", token, user: {} });
  await socket.request({ op: "watch", channelId, name: "A student" });
  // Sent together, so the kill lands while later ones may still be on their way.
  // A send still unanswered when the server dies is simply not acknowledged.
  const sends = Array.from({ length: 20 }, (_, index) =>
    socket
      .request<{ message: ChatMessage }>({
        op: "send",
        channelId,
        text: `message ${index}`,
        clientKey: `key-${index}`,
      })
      .catch(() => undefined),
  );
  const acknowledged: ChatMessage[] = [];
  for (const sent of sends) {
    const answer = await sent;
    if (answer) acknowledged.push(answer.message);
    // Once the tenth answer is in, each later send that comes back undefined leaves the length at
    // 10 and calls kill() again, and the line after the loop calls it once more. So kill() has to
    // bear a process that is already dead.
    if (acknowledged.length === 10) await running.kill();
  }
  await running.kill();
  assert.ok(acknowledged.length >= 10);

  running = await start();
  const back = await openSocket(socketUrl);
  await back.request({ op: "connect", token, user: {} });
  const state = await back.request<ChannelState>({
    op: "watch",
    channelId,
    name: "A student",
  });
  // Looked up by id, a lost message gives undefined and fails the comparison. Messages stored but
  // never acknowledged are allowed.
  const stored = new Map(state.messages.map((message) => [message.id, message.text]));
  for (const message of acknowledged) assert.equal(stored.get(message.id), message.text);
  await back.close();
});
