import fs from "node:fs/promises";
import path from "node:path";
import type { PushChannel, PushRequest } from "./types.js";

export type OutboxPush = PushRequest["content"] & { to: string; createdAt: string };

/** Without a push service, pushes are written where the operator can read them. */
export function outboxChannel(dir: string, now: () => Date = () => new Date()): PushChannel {
  return {
    name: "outbox",
    async send({ key, externalUserId, content }) {
      await fs.mkdir(dir, { recursive: true, mode: 0o700 });
      const entry: OutboxPush = { ...content, to: externalUserId, createdAt: now().toISOString() };
      // Named by the push's key, so a retry writes the same file again instead of a second one.
      await fs.writeFile(path.join(dir, `${key}.json`), JSON.stringify(entry), { mode: 0o600 });
      return null;
    },
  };
}

/** Pushes oldest first; none when the outbox was never written. */
export async function readPushOutbox(dir: string): Promise<OutboxPush[]> {
  let names: string[];
  try {
    names = await fs.readdir(dir);
  } catch (error) {
    if (error instanceof Error && "code" in error && error.code === "ENOENT") return [];
    throw error;
  }
  const entries = await Promise.all(
    names
      .filter((name) => name.endsWith(".json"))
      .map(async (name): Promise<OutboxPush> =>
        JSON.parse(await fs.readFile(path.join(dir, name), "utf8")),
      ),
  );
  return entries.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}
