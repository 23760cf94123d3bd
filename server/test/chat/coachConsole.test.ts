/*
 * Runs a whole test server and checks the pages and endpoints that coaching staff use in the
 * browser. Staff requests are injected into the app with a token from a password login, while
 * students reach the same server through their own client and chat sockets. The tests share one
 * server, one database and the staff account added before the first of them, so a test that reads
 * a list has to pick out its own students first.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import {
  PATHS,
  coachingChannelId,
  type StaffChannel,
  type StaffLoginAnswer,
} from "@taskoro/protocol";
import { addStaff } from "../../src/coach/staffAccounts.js";
import { anonymous, registerStudent, withToken } from "../support/client.js";
import { listening, studentSocket } from "../support/chatSocket.js";
import { startTestServer, type TestServer } from "../support/testServer.js";

const EMAIL = "team@coaching.example";
const PASSWORD = "a long staff password";

describe("coaches' console", () => {
  let server: TestServer;
  let url: string;
  before(async () => {
    server = await startTestServer();
    url = await listening(server.app);
    await addStaff(server.context, EMAIL, PASSWORD);
  });
  after(() => server.close());

  // Takes any token and sends it under the Staff scheme, so a student's token put through here is
  // refused for what it is and not for a wrong header.
  const staffCall = (token: string, path: string) =>
    server.app.inject({ method: "GET", url: path, headers: { authorization: `Staff ${token}` } });
  const logIn = (password: string, email = EMAIL) =>
    anonymous(server.app).post<StaffLoginAnswer & { error?: string }>(PATHS.staffLogin, {
      email,
      password,
    });

  test("the page and its script are served", async () => {
    const page = await server.app.inject({ method: "GET", url: "/coach/" });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<script src="\/coach\/console.js"/);
    const script = await server.app.inject({ method: "GET", url: "/coach/console.js" });
    assert.match(String(script.headers["content-type"]), /javascript/);
  });

  test("staff accounts keep the students' password rules, and a login is refused alike for a wrong password or e-mail", async () => {
    await assert.rejects(addStaff(server.context, "short@coaching.example", "short"));
    // One wrong password for a real account and one right password for an unknown e-mail: status
    // and text must match exactly, or the answer would tell which e-mails have accounts.
    const refusals = [await logIn("wrong password"), await logIn(PASSWORD, "nobody@x.example")];
    assert.deepEqual(
      refusals.map((answer) => [answer.status, answer.body.error]),
      Array(2).fill([401, "The email or password is incorrect."]),
    );
    // every() is true for an empty list, but the row added in before() is there, so at least one
    // hash is really looked at.
    const stored = await server.context.database.db.selectFrom("staff").selectAll().execute();
    assert.ok(stored.every((row) => row.password_hash.startsWith("$argon2id$")));
  });

  test("a student's token opens nothing of the console, and a staff token nothing of the students'", async () => {
    const student = await registerStudent(server.app);
    const { token } = (await logIn(PASSWORD)).body;
    assert.equal((await staffCall(student.token, PATHS.staffChannels)).statusCode, 401);
    assert.equal((await anonymous(server.app).get(PATHS.staffChannels)).status, 401);
    assert.equal((await withToken(server.app, token).get(PATHS.account)).status, 401);
  });

  test("channels come latest message first with the staff member's unread counts; a student shows only name, track and school", async () => {
    const { token } = (await logIn(PASSWORD)).body;
    const quiet = await registerStudent(server.app);
    const chatty = await registerStudent(server.app);
    const ids: number[] = [];
    for (const student of [quiet, chatty]) {
      const id = (await student.get<{ id: number }>(PATHS.account)).body.id;
      ids.push(id);
      const socket = await studentSocket(url, student);
      // The channel is watched before anything is sent to it, and the name given here goes with
      // that watch.
      await socket.request({
        op: "watch",
        channelId: coachingChannelId(id),
        name: `Student ${id}`,
      });
      await socket.request({
        op: "send",
        channelId: coachingChannelId(id),
        text: `hi from ${id}`,
        clientKey: "k1",
      });
      // Without this second between them both last messages could carry the same time. The quiet
      // student writes first and the chatty one a second later, so the expected list is the
      // reverse of ids.
      server.clock.advance(1000);
      await socket.close();
    }
    const answer = await staffCall(token, PATHS.staffChannels);
    const channels = answer.json<{ channels: StaffChannel[] }>().channels;
    const ours = channels.filter((channel) => ids.includes(channel.accountId));
    assert.deepEqual(
      ours.map((channel) => [channel.accountId, channel.lastText, channel.unreadCount]),
      [
        [ids[1], `hi from ${ids[1]}`, 1],
        [ids[0], `hi from ${ids[0]}`, 1],
      ],
    );
    const card = await staffCall(token, `/coach/api/students/${ids[1]}/`);
    assert.deepEqual(Object.keys(card.json()).sort(), ["careerTrack", "name", "school"]);
    // This student exists but has never opened a channel, and staff get the same 404 as for an id
    // that is not a number.
    const noChannel = await registerStudent(server.app);
    const otherId = (await noChannel.get<{ id: number }>(PATHS.account)).body.id;
    assert.equal((await staffCall(token, `/coach/api/students/${otherId}/`)).statusCode, 404);
    assert.equal((await staffCall(token, "/coach/api/students/abc/")).statusCode, 404);
  });
});
