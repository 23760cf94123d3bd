/*
 * Drives the chat service through a harness whose chat service records the frames it receives. A
 * test sets up an account record, calls load to announce the store, and uses settle to let pending
 * promises finish before it looks at the connect and updateUser frames. The harness also collects
 * warnings and credential requests, so a test can check what was not sent as well as what was.
 */
import { account, coachingHarness, settle } from "./testing";

const connects = (h: ReturnType<typeof coachingHarness>) =>
  h.service.requests.filter((frame) => frame.op === "connect");
const updates = (h: ReturnType<typeof coachingHarness>) =>
  h.service.requests.filter((frame) => frame.op === "updateUser");

describe("chat service", () => {
  test.each([
    ["both names", account(), { name: "Sam Lee", backgrounded: false }],
    [
      "no last name",
      account({ lastName: "" }),
      { image: "http://localhost/img/app/avatar.png", backgrounded: false },
    ],
    [
      "no first name",
      account({ firstName: "" }),
      { image: "http://localhost/img/app/avatar.png", backgrounded: false },
    ],
  ])(
    "an account with %s connects with its token and the right user",
    async (_case, record, user) => {
      const h = coachingHarness({ ...record, chat: { token: "token-42" } });
      h.load();
      await settle();
      // The array must match as a whole, so this also proves there was exactly one connect. An
      // account lacking either name sends the avatar picture and no name.
      expect(connects(h)).toEqual([expect.objectContaining({ token: "token-42", user })]);
      expect(h.chat.chatClient?.userID).toBe("42");
    },
  );

  test("updateNameIfNecessary sends the record's saved names", async () => {
    const h = coachingHarness(account({ firstName: "", chat: { token: "token-42" } }));
    h.load();
    await settle();
    // Only the record changes here, and the arguments below are decoys: "Ana" with the unchanged
    // last name gives "Ana Lee".
    h.state.account = { ...h.state.account!, firstName: "Ana" };
    h.chat.updateNameIfNecessary("ignored", "ignored");
    await settle();
    expect(updates(h).at(-1)).toMatchObject({ set: { name: "Ana Lee" } });
  });

  test("ready runs an action once at the load when called before it, and at once after", () => {
    const h = coachingHarness();
    const early = jest.fn();
    h.chat.ready(early);
    expect(early).not.toHaveBeenCalled();
    expect(h.chat.hasChat()).toBe(false);
    expect(h.warnings).toEqual(["Querying chat before chat is ready!"]);
    h.load();
    // The first load emptied the waiting list, so the second has nothing left to run.
    h.load();
    expect(early).toHaveBeenCalledTimes(1);
    const late = jest.fn();
    h.chat.ready(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  test("requestChat asks for credentials once, stores them whole and connects; a failure stores nothing", async () => {
    const h = coachingHarness();
    h.load();
    expect(await h.chat.requestChat()).toBe(true);
    // The second call finds the saved credentials through hasChat and never reaches the fetch, so
    // account 42 is asked for once.
    expect(await h.chat.requestChat()).toBe(true);
    expect(h.credentialsAsked).toEqual([42]);
    expect(h.state.account?.chat).toEqual({ token: "token-42", userId: "42" });
    await settle();
    expect(connects(h)).toHaveLength(1);

    const failing = coachingHarness(account(), { credentialsFail: true });
    failing.load();
    expect(await failing.chat.requestChat()).toBe(false);
    expect(failing.state.account?.chat).toBeUndefined();
  });

  test("without a client the channel operations warn and answer false", async () => {
    const h = coachingHarness();
    h.load();
    // This account has no chat credentials, so the load created no client. The two calls give one
    // warning each.
    expect(h.chat.initChannel("42-coaching", "Sam Lee")).toBe(false);
    expect(await h.chat.channelExists("42-coaching")).toBe(false);
    expect(h.warnings).toEqual(["Chat client doesn't exist!", "Chat client doesn't exist!"]);
  });

  test("after logout a new login in the same run connects with the new account's credentials and id", async () => {
    const h = coachingHarness(account({ chat: { token: "token-42" } }));
    h.load();
    await settle();
    h.chat.clear();
    await settle();
    expect(h.chat.chatClient).toBeNull();
    expect(h.service.openSockets()).toBe(0);
    // The record must be swapped before the next load, because the service reads the account at
    // the moment it starts a client.
    h.state.loadState = "loading";
    h.state.account = account({ id: 7, chat: { token: "token-7" } });
    h.load();
    await settle();
    expect(connects(h).map((frame) => frame.token)).toEqual(["token-42", "token-7"]);
    expect(h.chat.chatClient?.userID).toBe("7");
  });

  test("the background status follows the app, but nothing is sent while the store is loading", async () => {
    const h = coachingHarness(account({ chat: { token: "token-42" } }));
    h.appState.change("background");
    // No client exists yet and the store is not loaded; either is enough to hold the update back.
    expect(updates(h)).toEqual([]);
    h.load();
    await settle();
    // Connecting while in the background says so once online.
    expect(updates(h).map((frame) => frame.set)).toEqual([{ backgrounded: true }]);
    h.appState.change("active");
    await settle();
    expect(
      updates(h)
        .map((frame) => frame.set)
        .at(-1),
    ).toEqual({ backgrounded: false });
  });
});
