import type { Request } from "../net/request";
import { createMemoryAlerts } from "../platform/alert/memory";
import { createMemoryCredentialStore } from "../platform/credentials/memory";
import { createMemoryKeyValueStore } from "../platform/keyValue/memory";

export type SentRequest = { url: string; method: string; body: unknown; silent: boolean };

/** A request stand-in: answers by path (a function answer may throw), and records every call. */
export function fakeRequest(answers: Record<string, unknown | (() => unknown)>) {
  const sent: SentRequest[] = [];
  const request = (async (url, method, body, silent) => {
    sent.push({ url, method, body, silent });
    const answer = answers[url.split("?")[0]];
    if (answer === undefined) throw new Error(`No answer for ${url}`);
    return typeof answer === "function" ? answer() : answer;
  }) as Request;
  return { request, sent };
}

/**
 * The sign-in services in memory, with a store whose loads and wipes are counted and whose
 * device holds `pending` changes that have not reached the server.
 */
export function memorySignInDeps(answers: Record<string, unknown | (() => unknown)>) {
  const { request, sent } = fakeRequest(answers);
  const loads: number[] = [];
  const keyValueStore = createMemoryKeyValueStore();
  const device = { pending: 0, wipes: 0 };
  return {
    request,
    sent,
    credentials: createMemoryCredentialStore(),
    keyValueStore,
    alerts: createMemoryAlerts(),
    loads,
    device,
    dataStore: {
      load: async () => {
        loads.push(loads.length + 1);
      },
      clear: async () => {
        device.wipes += 1;
        await keyValueStore.clear();
      },
      devicePendingCount: async () => device.pending,
    },
  };
}
