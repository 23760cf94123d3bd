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

/** The sign-in services in memory, with a store whose loads are counted. */
export function memorySignInDeps(answers: Record<string, unknown | (() => unknown)>) {
  const { request, sent } = fakeRequest(answers);
  const loads: number[] = [];
  return {
    request,
    sent,
    credentials: createMemoryCredentialStore(),
    keyValueStore: createMemoryKeyValueStore(),
    alerts: createMemoryAlerts(),
    loads,
    dataStore: {
      load: async () => {
        loads.push(loads.length + 1);
      },
    },
  };
}
