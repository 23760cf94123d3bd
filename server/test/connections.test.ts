import assert from "node:assert/strict";
import net from "node:net";
import { after, before, describe, test } from "node:test";
import { PATHS } from "@taskoro/protocol";
import { startTestServer, type TestServer } from "./support/testServer.js";

type Ending = { received: string };

/** Opens a socket and sends `first`; resolves with what came back once the server closed it. */
function openSocket(port: number, first: string): { socket: net.Socket; ended: Promise<Ending> } {
  const socket = net.connect(port, "127.0.0.1");
  let received = "";
  socket.on("data", (chunk) => (received += chunk.toString()));
  socket.write(first);
  const ended = new Promise<Ending>((resolve) => {
    socket.on("close", () => resolve({ received }));
    socket.on("error", () => {});
  });
  return { socket, ended };
}

const partialPost =
  `POST ${PATHS.login} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
  "Content-Length: 100\r\n\r\n{";

// Slow clients meet the server's time-outs and caps: the test waits for the server to close
// the socket, never for a time of its own.
describe("slow and many connections", () => {
  let server: TestServer;
  let port: number;
  before(async () => {
    server = await startTestServer({
      REQUEST_TIMEOUT_MS: "300",
      CONNECTION_TIMEOUT_MS: "60000",
      MAX_CONNECTIONS_PER_ADDRESS: "3",
    });
    await server.app.listen({ port: 0, host: "127.0.0.1" });
    const address = server.app.server.address();
    port = typeof address === "object" && address ? address.port : 0;
  });
  after(() => server.close());

  test("a body that trickles in is cut off with 408 when the request time is up", async () => {
    const { ended } = openSocket(port, partialPost);
    const { received } = await ended;
    assert.match(received, /^HTTP\/1\.1 408/);
  });

  test("one address holds at most 3 connections; the 4th is closed unanswered", async () => {
    const held = [0, 1, 2].map(() => openSocket(port, ""));
    await Promise.all(
      held.map(({ socket }) => new Promise((resolve) => socket.once("connect", resolve))),
    );
    const extra = openSocket(port, `GET ${PATHS.health} HTTP/1.1\r\nHost: localhost\r\n\r\n`);
    assert.equal((await extra.ended).received, "");
    // The connections held are served as ever.
    held[0].socket.write(
      `GET ${PATHS.health} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`,
    );
    assert.match((await held[0].ended).received, /^HTTP\/1\.1 200/);
    for (const { socket } of held) socket.destroy();
  });
});
