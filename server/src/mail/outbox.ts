import { randomBytes } from "node:crypto";
import fs from "node:fs/promises";
import path from "node:path";
import type { MailMessage, Mailer } from "./mailer.js";

export type OutboxEntry = MailMessage & { createdAt: string };

// One file per message, readable by the server's user only: the messages hold reset codes.
export function outboxMailer(dir: string, now: () => Date = () => new Date()): Mailer {
  // Names sort in the order sent, also for messages of the same millisecond.
  let sent = 0;
  return {
    async send(message) {
      await fs.mkdir(dir, { recursive: true, mode: 0o700 });
      const createdAt = now();
      const order = String(sent++ % 1_000_000).padStart(6, "0");
      const name = `${createdAt.getTime()}-${order}-${randomBytes(4).toString("hex")}.json`;
      const entry: OutboxEntry = { ...message, createdAt: createdAt.toISOString() };
      await fs.writeFile(path.join(dir, name), JSON.stringify(entry), { mode: 0o600, flag: "wx" });
    },
  };
}

/** Every JSON file of a folder, in the order of their names; none when the folder is missing. */
export async function readJsonFiles<T>(dir: string): Promise<T[]> {
  let names: string[];
  try {
    names = await fs.readdir(dir);
  } catch (error) {
    if (error instanceof Error && "code" in error && error.code === "ENOENT") return [];
    throw error;
  }
  const files = names.filter((name) => name.endsWith(".json")).sort();
  return Promise.all(
    files.map(async (name): Promise<T> =>
      JSON.parse(await fs.readFile(path.join(dir, name), "utf8")),
    ),
  );
}

/** Messages oldest first; none when the outbox was never written. */
export function readOutbox(dir: string): Promise<OutboxEntry[]> {
  return readJsonFiles<OutboxEntry>(dir);
}
