import fs from "node:fs/promises";
import path from "node:path";
import { readJsonFiles } from "../mail/outbox.js";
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
  const entries = await readJsonFiles<OutboxPush>(dir);
  return entries.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}
