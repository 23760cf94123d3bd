/*
 * Lets tests talk to the chat over a real WebSocket. Each request carries a sequence number, and
 * the answer naming that number in `re` settles it; frames with an `event` go to a growing list
 * and wake the waiting watchers instead. The student and staff helpers open such a socket and send
 * `connect` with a token as its first request.
 */
import { randomUUID } from "node:crypto";
import type { AddressInfo } from "node:net";
import {
  PATHS,
  type ChatAnswer,
  type ChatAuthAnswer,
  type ChatEvent,
  type ChatRequest,
} from "@taskoro/protocol";
import type { FastifyInstance } from "fastify";
import { WebSocket } from "ws";
import { addStaff, logInStaff } from "../../src/coach/staffAccounts.js";
import type { ServerContext } from "../../src/app/context.js";
import type { Student } from "./client.js";

/** A chat client over a real socket: requests answer in turn, events are kept in arrival order. */
export type ChatSocket = {
  events: ChatEvent[];
  /**
   * Resolves to the answer's result; rejects with the answer's error text, or with "socket closed"
   * if the connection ends first.
   */
  request<T = Record<string, unknown>>(request: ChatRequest): Promise<T>;
  /** The answer's error text, for requests that must be refused. */
  refusal(request: ChatRequest): Promise<string>;
  /** Waits until an event matching `test` has arrived (or already had). */
  nextEvent(test: (event: ChatEvent) => boolean): Promise<ChatEvent>;
  closed: Promise<{ code: number; reason: string }>;
  close(): Promise<void>;
};

/**
 * Port 0 lets the system pick a free port. An app that already listens is left as it is, so
 * repeated calls give the same address.
 */
export async function listening(app: FastifyInstance): Promise<string> {
  if (!app.server.listening) await app.listen({ port: 0, host: "127.0.0.1" });
  const { port } = app.server.address() as AddressInfo;
  return `ws://127.0.0.1:${port}${PATHS.chatSocket}`;
}

export async function openSocket(url: string): Promise<ChatSocket> {
  const socket = new WebSocket(url);
  const events: ChatEvent[] = [];
  const waiting = new Map<number, (answer: ChatAnswer) => void>();
  const watchers: (() => void)[] = [];
  let seq = 0;
  socket.on("message", (raw) => {
    const frame = JSON.parse(String(raw)) as ChatAnswer | { event: ChatEvent };
    if ("event" in frame) {
      events.push(frame.event);
      // A watcher that finds its event removes itself from `watchers`, so the loop runs over a
      // copy; on the live array the next watcher would be skipped.
      for (const watcher of [...watchers]) watcher();
      return;
    }
    waiting.get(frame.re)?.(frame);
    waiting.delete(frame.re);
  });
  // Listens before the wait for opening, so that a close right after the handshake is not missed.
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.on("close", (code, reason) => resolve({ code, reason: String(reason) })),
  );
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
  const send = (request: ChatRequest) =>
    new Promise<ChatAnswer>((resolve, reject) => {
      seq += 1;
      waiting.set(seq, resolve);
      // `seq` comes after the spread, so the number registered in `waiting` is the one sent.
      socket.send(JSON.stringify({ ...request, seq }));
      // Rejecting after an answer has no effect, as a promise settles once; on a socket already
      // closed it fails the request instead of leaving it pending.
      void closed.then(() => reject(new Error("socket closed")));
    });
  return {
    events,
    async request<T>(request: ChatRequest) {
      const answer = await send(request);
      if (!answer.ok) throw new Error(answer.error);
      return answer.result as T;
    },
    async refusal(request) {
      const answer = await send(request);
      if (answer.ok) throw new Error(`${request.op} was allowed`);
      return answer.error;
    },
    nextEvent(test) {
      return new Promise((resolve) => {
        const check = () => {
          // Searches from the oldest event and removes nothing, so two calls with the same test
          // get the same event.
          const found = events.find(test);
          if (!found) return false;
          watchers.splice(watchers.indexOf(check), 1);
          resolve(found);
          return true;
        };
        // Added before the first check: otherwise `indexOf` would give -1 for an event already
        // there, and the splice would remove another caller's watcher.
        watchers.push(check);
        check();
      });
    },
    closed,
    async close() {
      socket.close();
      await closed;
    },
  };
}

export async function chatTokenOf(student: Student): Promise<string> {
  return (await student.get<ChatAuthAnswer>(PATHS.chatAuth)).body.token;
}

/** A socket connected as the student. */
export async function studentSocket(url: string, student: Student, name?: string) {
  const socket = await openSocket(url);
  await socket.request({ op: "connect", token: await chatTokenOf(student), user: { name } });
  return socket;
}

let staffCount = 0;
/** A member of the coaching staff, logged in and connected. */
export async function staffSocket(url: string, context: ServerContext) {
  staffCount += 1;
  const email = `coach-${staffCount}-${randomUUID().slice(0, 6)}@team.example`;
  await addStaff(context, email, "staff password");
  const { token, userId } = await logInStaff(context, { email, password: "staff password" }, "::1");
  const socket = await openSocket(url);
  await socket.request({ op: "connect", token, user: {} });
  // Extends the same socket object, so its events and methods stay shared.
  return Object.assign(socket, { userId, token });
}
