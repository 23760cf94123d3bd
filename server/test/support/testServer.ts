import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Writable } from "node:stream";
import type { FastifyInstance } from "fastify";
import pg from "pg";
import { buildServer } from "../../src/app/buildServer.js";
import { createContext, type ServerContext } from "../../src/app/context.js";
import { readSettings, type Settings } from "../../src/app/settings.js";
import { openDatabase, type Database } from "../../src/db/database.js";
import { migrateToLatest } from "../../src/db/migrations/index.js";
import type { MailMessage, Mailer } from "../../src/mail/mailer.js";

export type FakeClock = { now(): number; advance(ms: number): void };

/** A clock that moves only when told to. */
export function fakeClock(start = Date.UTC(2030, 0, 7, 9, 0)): FakeClock {
  let now = start;
  return {
    now: () => now,
    advance(ms) {
      now += ms;
    },
  };
}

export type TestServer = {
  app: FastifyInstance;
  context: ServerContext;
  clock: FakeClock;
  /** E-mails the server sent, oldest first (see `sentMail` for those still queued). */
  mail: MailMessage[];
  /** Every e-mail sent, once the server's mail queue has nothing left to send. */
  sentMail(): Promise<MailMessage[]>;
  /** Every log line the server wrote. */
  logs: string[];
  /** A new server over the same database, as after a restart. */
  restart(): Promise<TestServer>;
  close(): Promise<void>;
};

export const isPostgres = process.env.TEST_DIALECT === "postgres";

type Storage = { database: Database; drop(): Promise<void> };

async function freshSchema(databaseUrl: string): Promise<string> {
  const schema = `test_${process.pid}_${randomBytes(4).toString("hex")}`;
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  await admin.end();
  return schema;
}

/** Settings of a fresh database for a server run as a process of its own, on this dialect. */
export async function freshServerEnv(dataDir: string): Promise<Record<string, string>> {
  if (!isPostgres) return { DATA_DIR: dataDir, DATABASE_URL: "" };
  const databaseUrl = process.env.DATABASE_URL;
  if (!databaseUrl) throw new Error("TEST_DIALECT=postgres needs DATABASE_URL");
  return {
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl,
    DATABASE_SCHEMA: await freshSchema(databaseUrl),
  };
}

// Each suite gets a database of its own: a temp SQLite file, or a fresh PostgreSQL schema.
async function freshStorage(dataDir: string): Promise<Storage> {
  if (!isPostgres) {
    return {
      database: openDatabase({ databaseUrl: null, dataDir }),
      drop: async () => fs.rmSync(dataDir, { recursive: true, force: true }),
    };
  }
  const databaseUrl = process.env.DATABASE_URL;
  if (!databaseUrl) throw new Error("TEST_DIALECT=postgres needs DATABASE_URL");
  const schema = await freshSchema(databaseUrl);
  return {
    database: openDatabase({ databaseUrl, dataDir, pgSchema: schema }),
    // Schemas are dropped once every suite has finished (scripts/run-tests.mjs): a drop while
    // another suite migrates breaks that suite's catalogue reads, which span every schema.
    drop: async () => fs.rmSync(dataDir, { recursive: true, force: true }),
  };
}

function memoryMailer(mail: MailMessage[]): Mailer {
  return {
    async send(message) {
      mail.push(message);
    },
  };
}

function lineCollector(logs: string[]): Writable {
  return new Writable({
    write(chunk, _encoding, done) {
      logs.push(...String(chunk).split("\n").filter(Boolean));
      done();
    },
  });
}

async function serve(database: Database, settings: Settings, closeStorage: () => Promise<void>) {
  const clock = fakeClock();
  const mail: MailMessage[] = [];
  const logs: string[] = [];
  const context = createContext(database, settings, {
    clock,
    mailer: memoryMailer(mail),
    mailRetryDelayMs: 0,
  });
  const app = await buildServer(context, lineCollector(logs));
  const server: TestServer = {
    app,
    context,
    clock,
    mail,
    async sentMail() {
      await context.mailQueue.idle();
      return mail;
    },
    logs,
    async restart() {
      await app.close();
      return serve(database, settings, closeStorage);
    },
    async close() {
      await app.close();
      await context.mailQueue.idle();
      await database.db.destroy();
      await closeStorage();
    },
  };
  return server;
}

/** A server on a fresh database; `env` overrides settings as the environment would. */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "taskoro-test-"));
  // The database itself is opened below; its address is there for what listens to it (the chat).
  const databaseUrl = isPostgres ? { DATABASE_URL: process.env.DATABASE_URL ?? "" } : {};
  const settings = readSettings({
    DATA_DIR: dataDir,
    WEB_DIR: "",
    LOG_LEVEL: "info",
    ...databaseUrl,
    ...env,
  });
  const storage = await freshStorage(dataDir);
  await migrateToLatest(storage.database);
  return serve(storage.database, settings, storage.drop);
}
