/*
 * Runs both count fetchers through createRequest over a fake fetch, so url building, parsing and
 * counting are tested together, along with the promise that failures raise no alert.
 */
import { NotificationMgr, type Notification } from "../../app/NotificationMgr";
import { createRequest, type Fetch } from "../../net/request";
import { fetchSharedTaskCount, fetchUnreadNewsCount } from "./updateCounts";

function requestAnswering(answers: Record<string, unknown>) {
  const bus = new NotificationMgr();
  const errors: Notification[] = [];
  // Collects network alerts; the array is filled live, so read it after awaiting the count.
  bus.subscribe({ receiveNotification: (...n) => void errors.push(n) }, "NETWORK_ERROR");
  const asked: string[] = [];
  const fetch: Fetch = async (url) => {
    asked.push(url);
    const path = url.replace("http://server", "");
    // A path without a prepared answer gets a 500, which is how an empty table stands for a server
    // error.
    if (!(path in answers)) return { ok: false, status: 500, text: async () => "" };
    return { ok: true, status: 200, text: async () => JSON.stringify(answers[path]) };
  };
  const request = createRequest({
    fetch,
    bus,
    serverUrl: () => "http://server",
    authToken: () => "token",
  });
  return { request, errors, asked };
}

const update = (id: number, sharedTaskId: string) => ({ id, shared_task_id: sharedTaskId });

describe("the updates button's counts", () => {
  test("three updates of two shared tasks count 2", async () => {
    const { request } = requestAnswering({
      "/shared-tasks/": [update(1, "a"), update(2, "b"), update(3, "a")],
    });
    await expect(fetchSharedTaskCount(request)).resolves.toBe(2);
  });

  test("announcements count while unread or never marked", async () => {
    // Two items with read false and one without the field make 3.
    const news = [{ read: true }, { read: false }, {}, { read: false }];
    const { request, asked } = requestAnswering({ "/news/?platform=android&version=2.4.1": news });
    await expect(fetchUnreadNewsCount(request, "android", "2.4.1")).resolves.toBe(3);
    expect(asked).toEqual(["http://server/news/?platform=android&version=2.4.1"]);
  });

  // One row has no answer, the other a parsed object that fails the Array.isArray check. Both must
  // give null, since 0 would replace the previous count.
  test.each([
    ["a server error", {}],
    ["an answer that is not a list", { "/shared-tasks/": { detail: "Not found." } }],
  ])("%s gives no count and no alert", async (_case, answers) => {
    const { request, errors } = requestAnswering(answers);
    await expect(fetchSharedTaskCount(request)).resolves.toBeNull();
    expect(errors).toEqual([]);
  });
});
