import assert from "node:assert/strict";

/** What the server answers a GET of `path` with, asked with a login token; only 200 will do. */
export async function readWithToken<T>(serverUrl: string, token: string, path: string): Promise<T> {
  const answer = await fetch(serverUrl + path, { headers: { authorization: `Token ${token}` } });
  assert.equal(answer.status, 200, path);
  return (await answer.json()) as T;
}

/** Waits, up to a bound, until `read` gives a value that `isDone` accepts. */
export async function eventually<T>(
  read: () => Promise<T>,
  isDone: (value: T) => boolean,
): Promise<T> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await read();
    if (isDone(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
