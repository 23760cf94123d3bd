/*
 * Drives the chat service through real sockets on a listening test server, with students on one
 * side and coaches on the other. Most of its tests start from `conversation`, which makes a new
 * student, opens that student's channel and connects a coach. A socket carries two things: answers
 * to its own requests, and events that the server sends by itself and that the tests wait for or
 * read from `events`. `server` and `url` are shared and get replaced by the restart test, so
 * helpers read them only when called. The last test needs Postgres.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import {
  PATHS,
  coachingChannelId,
  type AccountFlat,
  type HashesAnswer,
  type ChannelState,
  type ChatEvent,
  type ChatMessage,
} from "@taskoro/protocol";
import { buildServer } from "../../src/app/buildServer.js";
import { createContext } from "../../src/app/context.js";
import { rotateChatCredentials } from "../../src/chat/rotation.js";
import { readPushOutbox } from "../../src/push/outbox.js";
import { pushOutboxDir } from "../../src/push/sender.js";
import { registerStudent, withToken } from "../support/client.js";
import {
  chatTokenOf,
  listening,
  openSocket,
  staffSocket,
  studentSocket,
  type ChatSocket,
} from "../support/chatSocket.js";
import { isPostgres, startTestServer, type TestServer } from "../support/testServer.js";

/**
 * A new value for each send. The server treats a repeated client key as a resend, so two messages
 * with the same key would end up as one.
 */
const key = () => Math.random().toString(36).slice(2);
/**
 * Resolves with the message from the server's answer, including the id that later calls need.
 * `data` is left out of the request entirely when there is none.
 */
const send = (
  socket: ChatSocket,
  channelId: string,
  text: string,
  data?: Record<string, unknown>,
) =>
  socket
    .request<{ message: ChatMessage }>({
      op: "send",
      channelId,
      text,
      clientKey: key(),
      ...(data ? { data } : {}),
    })
    .then((answer) => answer.message);
/**
 * Opens a channel and returns its state: messages, members and the unread count. With `afterId`
 * the messages are only those after that id, which is how a client catches up after a lost
 * connection.
 */
const watch = (socket: ChatSocket, channelId: string, afterId?: number) =>
  socket.request<ChannelState>({ op: "watch", channelId, name: "A student", afterId });
/**
 * Recognises a new message by its text, so texts within a test have to differ for this to pick out
 * the right one.
 */
const isNew = (text: string) => (event: ChatEvent) =>
  event.type === "message.new" && event.message.text === text;

describe("chat service", () => {
  let server: TestServer;
  let url: string;
  before(async () => {
    server = await startTestServer();
    url = await listening(server.app);
  });
  after(() => server.close());

  /** A student with their channel open, and a coach connected. */
  async function conversation() {
    const student = await registerStudent(server.app);
    const accountId = Number((await student.get<{ id: number }>(PATHS.account)).body.id);
    // The channel id is derived from the account id, so a student and the team arrive at the same
    // channel without asking for it.
    const channelId = coachingChannelId(accountId);
    const socket = await studentSocket(url, student, "A student");
    await watch(socket, channelId);
    // The coach is connected but does not watch the channel. Its messages reach the coach all the
    // same, which several tests below count on.
    const coach = await staffSocket(url, server.context);
    return { student, accountId, channelId, socket, coach };
  }

  test("chat tokens: a login is needed, each is random, only its digest is kept, and it opens nothing but the chat", async () => {
    const student = await registerStudent(server.app);
    // A token of the right length that nobody was given: the answer is the same 401 as for no
    // login at all.
    assert.equal((await withToken(server.app, "x".repeat(43)).get(PATHS.chatAuth)).status, 401);
    const [first, second] = [await chatTokenOf(student), await chatTokenOf(student)];
    assert.match(first, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(first, second);
    const stored = await server.context.database.db.selectFrom("chat_tokens").selectAll().execute();
    assert.ok(stored.length >= 2);
    // Rows of other students are in the table too. None may equal a token as it was handed out,
    // since only the digest is stored.
    assert.ok(stored.every((row) => row.token_digest !== first && row.token_digest !== second));
    // Used as the app's login, the chat token is refused, so someone who holds it cannot reach the
    // account.
    assert.equal((await withToken(server.app, first).get(PATHS.account)).status, 401);
  });

  test("rotating a student's chat credentials ends the old token, clears the account's chat and moves its hash", async () => {
    const student = await registerStudent(server.app);
    const account = (await student.get<AccountFlat>(PATHS.account)).body;
    const old = await chatTokenOf(student);
    await student.upload(PATHS.accountUpdate, { ...account, chat: { token: old } }, 100);
    // Read after the upload, so that the later difference can only come from the rotation.
    const before = (await student.get<HashesAnswer>(PATHS.hashes)).body.account;
    await rotateChatCredentials(server.context.database, account.id, Date.now());
    const stale = await openSocket(url);
    assert.equal(await stale.refusal({ op: "connect", token: old, user: {} }), "Not logged in");
    // Checks that the key is absent, not merely that its value is empty.
    assert.equal("chat" in (await student.get<AccountFlat>(PATHS.account)).body, false);
    // Clients compare hashes to see what to fetch again, so the account's hash has to move or
    // devices would keep the old token.
    assert.notEqual((await student.get<HashesAnswer>(PATHS.hashes)).body.account, before);
    // A device that still holds the old value does not bring it back with an older upload.
    await student.upload(PATHS.accountUpdate, { ...account, chat: { token: old } }, 100);
    assert.equal("chat" in (await student.get<AccountFlat>(PATHS.account)).body, false);
    const fresh = await openSocket(url);
    // Rotation ends the old token but does not shut the student out: a newly requested one
    // connects.
    await fresh.request({ op: "connect", token: await chatTokenOf(student), user: {} });
    await fresh.close();
  });

  for (const [name, token] of [
    ["a made-up token", "y".repeat(43)],
    ["a malformed token", "short"],
  ] as const) {
    test(`a socket connecting with ${name} is closed and learns nothing`, async () => {
      const socket = await openSocket(url);
      // Both tokens get the same words, so the reply does not tell an unknown token from a
      // malformed one.
      assert.equal(await socket.refusal({ op: "connect", token, user: {} }), "Not logged in");
      // 1008 is the WebSocket close code for a policy violation.
      assert.equal((await socket.closed).code, 1008);
    });
  }

  test("the app's login token does not open the chat, and requests before connecting are refused", async () => {
    const student = await registerStudent(server.app);
    const early = await openSocket(url);
    assert.equal(
      await early.refusal({ op: "queryChannels", ids: ["1-coaching"] }),
      "Not connected",
    );
    assert.equal((await early.closed).code, 1008);
    // A new socket is needed, because the refusal above closed the first one.
    const socket = await openSocket(url);
    assert.equal(
      await socket.refusal({ op: "connect", token: student.token, user: {} }),
      "Not logged in",
    );
  });

  test("messages keep the order they were sent in, each acknowledged only once stored, a resend stored once", async () => {
    const { channelId, socket, coach } = await conversation();
    const texts = ["one", "two", "three", "four", "five"];
    // `map` starts the five sends without waiting for one another, so the requests are under way
    // together and the server has to keep their order. Each callback looks for its row as soon as
    // its own answer arrives; an answer sent before the write was finished would find nothing
    // there.
    const acks = texts.map(async (text) => {
      const message = await send(socket, channelId, text);
      const stored = await server.context.database.db
        .selectFrom("chat_messages")
        .select("text")
        .where("id", "=", message.id)
        .executeTakeFirst();
      assert.equal(stored?.text, text, "acknowledged before it was stored");
      return message;
    });
    const messages = await Promise.all(acks);
    assert.deepEqual(
      messages.map((m) => m.text),
      texts,
    );
    // Ids must grow in sending order, because `afterId` and `beforeId` page by them. The compare
    // function is needed: the default sort compares as text and would put 10 before 9.
    assert.deepEqual(
      [...messages.map((m) => m.id)].sort((a, b) => a - b),
      messages.map((m) => m.id),
    );
    // Waiting for the last message means the four before it should be in `events` by now; a late
    // or swapped one shows up in the comparison.
    await coach.nextEvent(isNew("five"));
    const seen = coach.events.flatMap((e) => (e.type === "message.new" ? [e.message.text] : []));
    assert.deepEqual(seen, texts);
    const again = await socket.request<{ message: ChatMessage }>({
      op: "send",
      channelId,
      text: "once",
      clientKey: "same-key",
    });
    const repeat = await socket.request<{ message: ChatMessage }>({
      op: "send",
      channelId,
      text: "once",
      clientKey: "same-key",
    });
    // The resend is answered like a normal send, with the id of the message already stored, so a
    // client that missed the first answer can simply try again.
    assert.equal(repeat.message.id, again.message.id);
    assert.equal(
      (await watch(socket, channelId)).messages.filter((m) => m.text === "once").length,
      1,
    );
  });

  test("a client that reconnects gets what it missed, and a page reaches back before a message", async () => {
    const { student, channelId, socket, coach } = await conversation();
    const seen = await send(socket, channelId, "before the tunnel");
    await socket.close();
    await send(coach, channelId, "while away 1");
    await send(coach, channelId, "while away 2");
    const back = await studentSocket(url, student);
    // `afterId` is exclusive: the message the student had already seen is not sent again.
    const state = await watch(back, channelId, seen.id);
    assert.deepEqual(
      state.messages.map((m) => m.text),
      ["while away 1", "while away 2"],
    );
    // The student sees the team's name as the sender, not that of the individual coach.
    assert.equal(state.messages[0]?.user.name, "Coaching team");
    // `beforeId` is exclusive as well. The channel holds three messages, and the page before the
    // second contains just the first.
    const page = await back.request<ChannelState>({
      op: "query",
      channelId,
      beforeId: state.messages[0]!.id,
    });
    assert.deepEqual(
      page.messages.map((m) => m.text),
      ["before the tunnel"],
    );
  });

  test("unread counts rise with each team message and fall to nothing when the student reads, on every device", async () => {
    const { student, accountId, channelId, socket, coach } = await conversation();
    const other = await studentSocket(url, student);
    await watch(other, channelId);
    await send(coach, channelId, "first");
    await send(coach, channelId, "second");
    const counts = await Promise.all(
      ["first", "second"].map(async (text) => {
        // The event itself carries the new unread count, so a client need not ask for it. The -1
        // only satisfies the type check, since `isNew` lets nothing but new messages through.
        const event = await socket.nextEvent(isNew(text));
        return event.type === "message.new" ? event.unread_count : -1;
      }),
    );
    assert.deepEqual(counts, [1, 2]);
    // Watching a channel does not mark it as read: the count is still 2.
    assert.equal((await watch(socket, channelId)).unreadCount, 2);
    await other.request({ op: "markRead", channelId });
    // The read was reported by the other device; this socket learns of it through an event and can
    // clear its own count.
    const read = await socket.nextEvent((e) => e.type === "message.read");
    assert.deepEqual(read.type === "message.read" && read.user, { id: String(accountId) });
    assert.equal((await watch(socket, channelId)).unreadCount, 0);
    // The team's two messages do not count as unread for the team itself.
    assert.equal((await watch(coach, channelId)).unreadCount, 0, "the student's own messages");
  });

  test("presence: the team sees the student come and go; members carry online and backgrounded", async () => {
    const { student, accountId, channelId, coach } = await conversation();
    const state = await watch(coach, channelId);
    const studentMember = state.members.find((m) => m.user.id === String(accountId));
    assert.equal(studentMember?.user.online, true);
    const second = await studentSocket(url, student);
    await second.request({ op: "updateUser", set: { backgrounded: true } });
    // The match includes the account id and the flag, because the coach also gets updates about
    // other users and other changes.
    const updated = await coach.nextEvent(
      (e) =>
        e.type === "user.updated" &&
        e.user.id === String(accountId) &&
        e.user.backgrounded === true,
    );
    assert.ok(updated);
    // Emptied in place, so that the check at the end of the test sees only events from here on
    // while the socket keeps adding to the same array.
    coach.events.length = 0;
    await second.close();
    const seen = (await watch(coach, channelId)).members.find(
      (m) => m.user.id === String(accountId),
    );
    // The student has two sockets open, one from `conversation` and this second one. Presence
    // belongs to the student and not to a socket, so closing one of them must not show the student
    // as offline.
    assert.equal(seen?.user.online, true, "one device is still connected");
    const studentView = await watch(await studentSocket(url, student), channelId);
    const team = studentView.members.filter((m) => m.user.id !== String(accountId));
    assert.ok(team.some((m) => m.user.id === coach.userId && m.user.online));
    await coach.close();
    assert.ok(coach.events.every((e) => e.type !== "message.new"));
  });

  test("another student's channel is never readable or writable, and its events never arrive", async () => {
    const { channelId, socket, coach } = await conversation();
    const stranger = await studentSocket(url, await registerStudent(server.app));
    const message = await send(coach, channelId, "private");
    const refusals = await Promise.all([
      stranger.refusal({ op: "watch", channelId }),
      stranger.refusal({ op: "query", channelId }),
      stranger.refusal({ op: "send", channelId, text: "hi", clientKey: key() }),
      stranger.refusal({ op: "markRead", channelId }),
      stranger.refusal({ op: "update", channelId, messageId: message.id, data: {} }),
      stranger.refusal({ op: "watch", channelId: "not-a-channel" }),
    ]);
    // Six refusals collapse into one text. A channel that exists but belongs to someone else is
    // refused in the same words as an id that is no channel, so a stranger cannot find out which
    // channels exist.
    assert.deepEqual(new Set(refusals), new Set(["Not allowed"]));
    // This request is not refused; it leaves out the channels the asker may not see, which here
    // leaves none.
    assert.deepEqual(await stranger.request({ op: "queryChannels", ids: [channelId] }), {
      ids: [],
    });
    await send(socket, channelId, "also private");
    // Once the coach has the message the server has sent it out, so a copy for the stranger would
    // have had its chance to arrive before the checks below.
    await coach.nextEvent(isNew("also private"));
    assert.ok(
      stranger.events.every((e) => e.type === "user.updated" || e.type === "user.presence.changed"),
    );
    assert.ok(stranger.events.every((e) => !("channelId" in e)));
  });

  test("suggested tasks: the student can only accept a pending one; the team can reject", async () => {
    const { channelId, socket, coach } = await conversation();
    const data = { type: "suggestion", taskData: { title: "Read" }, suggestionStatus: "pending" };
    const suggestion = await send(coach, channelId, "", data);
    const plain = await send(coach, channelId, "plain");
    // The student tries to change the task's title along with the status. Only the status may be
    // taken over: the stored data must still say "Read".
    const forged = { ...data, taskData: { title: "Changed" }, suggestionStatus: "accepted" };
    await socket.request({ op: "update", channelId, messageId: suggestion.id, data: forged });
    const updated = await coach.nextEvent((e) => e.type === "message.updated");
    assert.deepEqual(updated.type === "message.updated" && updated.message.data, {
      ...data,
      suggestionStatus: "accepted",
    });
    // A message that was sent without data cannot be turned into a suggestion afterwards.
    assert.equal(
      await socket.refusal({
        op: "update",
        channelId,
        messageId: plain.id,
        data: { type: "suggestion", suggestionStatus: "accepted" },
      }),
      "Not allowed",
    );
    const rejected = await send(coach, channelId, "", data);
    await coach.request({
      op: "update",
      channelId,
      messageId: rejected.id,
      data: { ...data, suggestionStatus: "rejected" },
    });
    // A rejection is final for the student. The text differs from the general "Not allowed", so
    // the app can say what happened.
    assert.equal(
      await socket.refusal({
        op: "update",
        channelId,
        messageId: rejected.id,
        data: { ...data, suggestionStatus: "accepted" },
      }),
      "This suggestion was rejected",
    );
    const own = await socket.request<{ message: ChatMessage }>({
      op: "send",
      channelId,
      text: "mine",
      data,
      clientKey: key(),
    });
    // The extra data is dropped and not refused: the message is stored with its text alone.
    assert.equal(own.message.data, undefined, "students send text only");
  });

  test("a team message to a student away or in the background is handed to the push sender with the chat link", async () => {
    const { student, channelId, socket, coach } = await conversation();
    // One message for each situation, and only the middle two may lead to a push: the student is
    // looking at the chat, has the app in the background, is offline, or wrote the message.
    const bodies = [
      "while you look",
      "while in the background",
      "while offline",
      "from the student",
    ];
    // Other tests send team messages as well and the outbox is shared, so only the texts of this
    // test are kept.
    const pushes = async () =>
      (await readPushOutbox(pushOutboxDir(server.context.settings))).filter((push) =>
        bodies.includes(push.body),
      );
    await send(coach, channelId, bodies[0]!);
    await socket.request({ op: "updateUser", set: { backgrounded: true } });
    await send(coach, channelId, bodies[1]!);
    // Has to be finished before the next message goes out, or the student would still count as
    // connected but in the background.
    await socket.close();
    await send(coach, channelId, bodies[2]!);
    await send(await studentSocket(url, student), channelId, bodies[3]!);
    // The pushes go out after the answers; the outbox is read until both are there.
    while ((await pushes()).length < 2) await new Promise((resolve) => setImmediate(resolve));
    const sent = await pushes();
    // The sorted texts happen to follow the order of `bodies`: "while in…" comes before "while
    // offline".
    assert.deepEqual(sent.map((push) => push.body).sort(), [bodies[1], bodies[2]]);
    assert.ok(sent.every((push) => push.launchUrl === "rudizizura://coaching/chat"));
  });

  test("a killed server loses no acknowledged message", async () => {
    const { student, channelId, socket } = await conversation();
    const acked = [
      await send(socket, channelId, "kept 1"),
      await send(socket, channelId, "kept 2"),
    ];
    // Fetched before the restart, so connecting with it afterwards also shows that chat tokens
    // outlive the server process.
    const token = await chatTokenOf(student);
    // Replaces the shared variables, so the tests after this one and the closing hook use the new
    // server. Sockets opened before this point belong to the old one.
    server = await server.restart();
    url = await listening(server.app);
    const back = await openSocket(url);
    await back.request({ op: "connect", token, user: {} });
    const state = await watch(back, channelId);
    assert.deepEqual(
      state.messages.slice(-2).map((m) => m.id),
      acked.map((m) => m.id),
    );
  });

  // Skipped unless the tests run on Postgres, the database on which several servers can work
  // together here.
  test(
    "with several servers on one database, events reach the clients of every server",
    { skip: !isPostgres },
    async () => {
      const { channelId, socket } = await conversation();
      // A second server with its own context on the same database and settings. The two share no
      // memory, so an event can only cross between them by way of the database.
      const second = await buildServer(
        createContext(server.context.database, server.context.settings),
        false,
      );
      try {
        const coach = await staffSocket(await listening(second), server.context);
        await watch(coach, channelId);
        await send(coach, channelId, "from the other server");
        const event = await socket.nextEvent(isNew("from the other server"));
        // The count is right as well, although the message was taken in by the other server.
        assert.equal(event.type === "message.new" && event.unread_count, 1);
        // The same again in the other direction, from the first server to a client of the second.
        await send(socket, channelId, "back again");
        await coach.nextEvent(isNew("back again"));
        await coach.close();
      } finally {
        await second.close();
      }
    },
  );
});
