/*
 * Tests the function made by createRequest against a fake fetch and a real notification bus. Each
 * setUp fixes one answer for all its calls and records what was sent and which NETWORK_ERROR
 * events came out. The tests cover the address, the headers and body, and the failures, where a
 * loud call also sends an event and a silent one only rejects.
 */
import { NotificationMgr, type Notification } from "../app/NotificationMgr";
import { createRequest, type Fetch } from "./request";

/**
 * An Error stands for a fetch that itself rejects, as with no connection; the object form is a
 * server's reply, whatever its status.
 */
type Answer = { ok: boolean; status: number; body: string } | Error;

/**
 * Only a missing argument takes the default token; an explicit null is kept and means that there
 * is no token.
 */
function setUp(answer: Answer, authToken: string | null = "abc") {
  const calls: Array<{ url: string; init: Parameters<Fetch>[1] }> = [];
  const fetch: Fetch = async (url, init) => {
    calls.push({ url, init });
    // The call is recorded before this throw, so a failed connection still leaves its URL and
    // options in calls.
    if (answer instanceof Error) throw answer;
    return { ok: answer.ok, status: answer.status, text: async () => answer.body };
  };
  const bus = new NotificationMgr();
  const events: Notification[] = [];
  // The arguments are gathered into one array, so an event is compared as the pair of its name and
  // its data.
  bus.subscribe({ receiveNotification: (...n) => void events.push(n) }, "NETWORK_ERROR");
  const request = createRequest({
    fetch,
    bus,
    serverUrl: () => "https://api.example.test",
    authToken: () => authToken,
  });
  return { request, calls, events };
}

const OK = { ok: true, status: 200, body: '{"updateHash":"h1"}' };

describe("request", () => {
  // A path gets the server's address in front and a full address is left alone. The middle row has
  // "http" inside its query, so a check for those letters anywhere in the text would wrongly take
  // it for a full address.
  test.each([
    ["/accounts/", "https://api.example.test/accounts/"],
    ["/course/search/?q=http&page=0", "https://api.example.test/course/search/?q=http&page=0"],
    ["https://other.example.test/x/", "https://other.example.test/x/"],
  ])("%s is sent to %s", async (url, expected) => {
    const { request, calls } = setUp(OK);
    await request(url, "GET", null, true);
    expect(calls[0].url).toBe(expected);
  });

  test("sends JSON headers, the token, same-origin credentials and the JSON body", async () => {
    const { request, calls } = setUp(OK);
    await expect(request("/task/create/", "POST", { a: 1 }, false)).resolves.toEqual({
      updateHash: "h1",
    });
    expect(calls[0].init).toEqual({
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: "Token abc" },
      credentials: "same-origin",
      body: '{"a":1}',
    });
  });

  // Null sends no body at all, while an empty map is still a body and goes out as "{}".
  test.each([
    ["no body for null", null, undefined],
    ["an empty map as {}", {}, "{}"],
  ])("sends %s", async (_name, body, sent) => {
    const { request, calls } = setUp(OK);
    await request("/news/read/", "POST", body, true);
    expect(calls[0].init.body).toBe(sent);
  });

  test("carries no Authorization header without a token", async () => {
    const { request, calls } = setUp(OK, null);
    await request("/login-api/", "POST", {}, false);
    expect(calls[0].init.headers).toEqual({ "Content-Type": "application/json" });
  });

  // A bad HTTP status is reported as it is, whereas a failed connection or an unreadable success
  // body is reported as 599. The last column need only be part of the error's message, so "JSON"
  // matches whatever the parser says around it.
  test.each<[string, Answer, number, string]>([
    ["a 500 answer", { ok: false, status: 500, body: "{}" }, 500, "Network response was not ok."],
    ["a 404 answer", { ok: false, status: 404, body: "" }, 404, "Network response was not ok."],
    ["no connection", new TypeError("Network request failed"), 599, "Network request failed"],
    ["an empty success body", { ok: true, status: 200, body: "" }, 599, "JSON"],
    ["a success body that is not JSON", { ok: true, status: 204, body: "<html>" }, 599, "JSON"],
  ])(
    "%s fails; loud calls send one NETWORK_ERROR, silent ones none",
    async (_n, answer, status, text) => {
      const loud = setUp(answer);
      await expect(loud.request("/courses/", "GET", null, false)).rejects.toThrow(text);
      expect(loud.events).toEqual([["NETWORK_ERROR", { status, method: "GET" }]]);

      // A second setup starts with an empty event list, so the loud call's event cannot be counted
      // here. The silent call must still reject, since silence concerns only the notification.
      const silent = setUp(answer);
      await expect(silent.request("/courses/", "GET", null, true)).rejects.toThrow(text);
      expect(silent.events).toEqual([]);
    },
  );
});
