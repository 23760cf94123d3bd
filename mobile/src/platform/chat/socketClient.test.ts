/*
 * Drives the real chat client against the in-memory service through connecting, refusal, loss of
 * connection and disconnecting. Timers are faked, so retries happen only when a test advances the
 * clock, while frames move on real microtasks that `settle` lets run. `service` shows what reached
 * the server, and `seen` what the client told its listeners.
 */
import { CHAT_PAGE_SIZE } from "@taskoro/protocol";
import { createMemoryChatService } from "./memory";
import type { ClientEvent } from "./types";

/**
 * A round trip takes several chained microtasks; twenty turns let them finish without touching the
 * faked timers.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

describe("socket chat client", () => {
  // `queueMicrotask` stays real because the in-memory transport delivers every frame through it;
  // faked, no connection would complete.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ["queueMicrotask"] }));
  afterEach(() => jest.useRealTimers());

  async function connected() {
    const service = createMemoryChatService();
    const client = service.platform.createClient("http://localhost");
    const seen: ClientEvent[] = [];
    // Registered before connecting, so the first `online: true` notice is recorded too.
    client.on("connection.changed", (event) => seen.push(event));
    client.on("message.new", (event) => seen.push(event));
    await client.connectUser({ id: "42" }, "token-42");
    const channel = client.channel("messaging", "42-coaching", { name: "Sam Lee" });
    await channel.watch();
    return { service, client, channel, seen };
  }

  test("operations issued before the connection completes are held, then carried out", async () => {
    const service = createMemoryChatService();
    const client = service.platform.createClient("http://localhost");
    const connecting = client.connectUser({ id: "42" }, "token-42");
    // Issued without awaiting the connection, so it has to wait its turn; the order of the
    // recorded requests proves that connect went first.
    const watching = client.channel("messaging", "42-coaching", {}).watch();
    await connecting;
    expect((await watching).id).toBe("42-coaching");
    expect(service.requests.map((frame) => frame.op)).toEqual(["connect", "watch"]);
  });

  test("a refused token fails the connection and every held operation", async () => {
    const client = createMemoryChatService().platform.createClient("http://localhost");
    const connecting = client.connectUser({ id: "42" }, "bad");
    const query = client.queryChannels({ id: "42-coaching" });
    await expect(connecting).rejects.toThrow("Not logged in");
    await expect(query).rejects.toThrow("Not logged in");
    // Once the refusal is known, a new operation is no longer held but fails with its own message.
    await expect(client.queryChannels({ id: "42-coaching" })).rejects.toThrow("Not connected");
  });

  test("after a lost connection it comes back by itself, tells of what was missed, and sends what waited once", async () => {
    const { service, channel, seen } = await connected();
    service.setReachable(false);
    await settle();
    // Not awaited here, since the send cannot settle until the service is reachable again.
    const sending = channel.sendMessage({ text: "written offline" });
    service.teamSend("42-coaching", "sent while away");
    // This retry meets a service that is still down; the expected list shows that a failed attempt
    // adds no second offline notice.
    jest.advanceTimersByTime(1000);
    await settle();
    expect(seen.filter((e) => e.type === "connection.changed")).toEqual([
      { type: "connection.changed", online: true },
      { type: "connection.changed", online: false },
    ]);
    service.setReachable(true);
    jest.advanceTimersByTime(1000);
    await settle();
    await sending;
    expect(seen.filter((e) => e.type === "connection.changed").at(-1)).toEqual({
      type: "connection.changed",
      online: true,
    });
    const texts = seen.flatMap((e) => (e.type === "message.new" ? [e.message.text] : []));
    // The team's message was stored during the outage and the held one only after reconnecting, so
    // that is their order; a repeated send or event would show up as an extra entry.
    expect(texts).toEqual(["sent while away", "written offline"]);
    expect(service.messages("42-coaching").map((m) => m.text)).toEqual([
      "sent while away",
      "written offline",
    ]);
    expect(channel.state.messages.map((m) => m.text)).toEqual([
      "sent while away",
      "written offline",
    ]);
  });

  test("after a long absence every missed message is told, page after page", async () => {
    const { service, seen } = await connected();
    service.setReachable(false);
    await settle();
    // Two full pages and one message more, so catching up takes three pages, the last holding a
    // single message.
    const missed = Array.from({ length: 2 * CHAT_PAGE_SIZE + 1 }, (_, i) => `missed ${i}`);
    for (const text of missed) service.teamSend("42-coaching", text);
    service.setReachable(true);
    jest.advanceTimersByTime(1000);
    // Each page needs another round trip, hence several rounds of settling.
    for (let i = 0; i < 5; i += 1) await settle();
    expect(seen.flatMap((e) => (e.type === "message.new" ? [e.message.text] : []))).toEqual(missed);
  });

  test("disconnecting stops the retries and fails what waited", async () => {
    const { service, client } = await connected();
    service.setReachable(false);
    await settle();
    const query = client.queryChannels({ id: "42-coaching" });
    await client.disconnectUser();
    await expect(query).rejects.toThrow("Disconnected");
    service.setReachable(true);
    // Sixty times the retry delay, with the service reachable again: a retry left running would
    // have opened a socket by now.
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(service.openSockets()).toBe(0);
  });
});
