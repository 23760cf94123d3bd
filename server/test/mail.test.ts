/*
 * Sends the same message through both ways a mailer can deliver: over SMTP to a small server in
 * this process, and into a directory that serves as outbox. The outbox is then read back both
 * through the server's own reader and through the operator's script in a child process. The tests
 * share one temporary directory but use separate folders in it, so none sees another's mail.
 */
import assert from "node:assert/strict";
import { execFile } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { after, before, describe, test } from "node:test";
import { createMailer } from "../src/mail/mailer.js";
import { readOutbox } from "../src/mail/outbox.js";

const message = {
  to: "student@school.example",
  subject: "Your Taskoro reset code",
  text: "Code 0421",
};

type FakeSmtp = { url: string; received: string[]; close(): Promise<void> };

/** Just enough SMTP to take one message at a time on loopback. */
async function fakeSmtp(): Promise<FakeSmtp> {
  const received: string[] = [];
  const server = net.createServer((socket) => {
    let buffer = "";
    // Null while commands are expected; an array while the lines of a message are being collected.
    let data: string[] | null = null;
    socket.write("220 fake ESMTP\r\n");
    socket.on("data", (chunk) => {
      buffer += chunk.toString();
      // TCP may split or join lines at will, so only complete lines are taken and an unfinished
      // rest stays in the buffer until the next chunk.
      for (let end = buffer.indexOf("\r\n"); end >= 0; end = buffer.indexOf("\r\n")) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (data) {
          // A single dot on a line ends the message in SMTP and is not part of its text.
          if (line === ".") {
            received.push(data.join("\n"));
            data = null;
            socket.write("250 queued\r\n");
          } else data.push(line);
          continue;
        }
        // SMTP commands can be told apart by four letters: "MAIL FROM:<a>" gives MAIL. Apart from
        // DATA and QUIT, each gets a plain 250 that offers no extensions, so the client has no
        // reason to try encryption or a login.
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === "DATA") {
          data = [];
          socket.write("354 go on\r\n");
        } else if (verb === "QUIT") socket.end("221 bye\r\n");
        else socket.write("250 ok\r\n");
      }
    });
  });
  // Port 0 lets the system pick a free port, which is read back below for the URL.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("no port");
  return {
    url: `smtp://127.0.0.1:${address.port}`,
    received,
    // Resolves only after open connections have ended as well.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

describe("e-mail", () => {
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "taskoro-mail-"));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  test("with SMTP settings, mail goes out through SMTP and not to the outbox", async () => {
    const smtp = await fakeSmtp();
    const outboxDir = path.join(dir, "unused");
    try {
      const mailer = createMailer({
        smtpUrl: smtp.url,
        smtpFrom: "Taskoro <no-reply@taskoro.example>",
        outboxDir,
      });
      await mailer.send(message);
      assert.equal(smtp.received.length, 1);
      const [sent] = smtp.received;
      assert.match(sent, /^To: student@school\.example$/m);
      assert.match(sent, /^From: Taskoro <no-reply@taskoro\.example>$/m);
      assert.match(sent, /^Subject: Your Taskoro reset code$/m);
      assert.match(sent, /Code 0421/);
      // The folder must not even have been created.
      assert.equal(fs.existsSync(outboxDir), false);
    } finally {
      await smtp.close();
    }
  });

  test("without them, mail lands in an outbox only the server's user can read", async () => {
    const outboxDir = path.join(dir, "outbox");
    const mailer = createMailer({ smtpUrl: null, smtpFrom: "x", outboxDir });
    await mailer.send(message);
    await mailer.send({ ...message, text: "Code 9999" });
    const entries = await readOutbox(outboxDir);
    // Compares just the three fields of the message, and in the order of sending.
    assert.deepEqual(
      entries.map(({ to, subject, text }) => ({ to, subject, text })),
      [message, { ...message, text: "Code 9999" }],
    );
    for (const name of fs.readdirSync(outboxDir)) {
      // The mask 0o077 keeps the permission bits of group and others: mode 600 leaves 0, while 644
      // would leave 044 and fail.
      assert.equal(fs.statSync(path.join(outboxDir, name)).mode & 0o077, 0, name);
    }
  });

  test("the operator reads the outbox with the outbox script", async () => {
    const outboxDir = path.join(dir, "script-outbox");
    await createMailer({ smtpUrl: null, smtpFrom: "x", outboxDir }).send(message);
    // The script's path is relative, so the child process has to start in the server's directory.
    const serverDir = path.resolve(import.meta.dirname, "..");
    // Rejects if the script exits with an error, so a crash fails the test here. OUTBOX_DIR comes
    // after the inherited environment and so overrides any value set there.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ["--import", "tsx", "src/tools/outbox.ts"],
      { cwd: serverDir, env: { ...process.env, OUTBOX_DIR: outboxDir } },
    );
    assert.match(stdout, /To: student@school\.example/);
    assert.match(stdout, /Code 0421/);
  });
});
