import http from "node:http";
import { createRandom, type Random } from "./random";
import { sleep } from "./wait";

// A loopback proxy between the devices and the real server that loses, fails, delays, reorders
// and repeats requests, each device on its own port with its own seeded stream of faults.

export const FAULT_KINDS = [
  "dropRequest",
  "dropAnswer",
  "errorAnswer",
  "errorAfterCommit",
  "delay",
  "reorder",
  "duplicate",
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export type FaultPlan = {
  /** Share of requests that meet a fault while faults are on. */
  share: number;
  weights: Readonly<Record<FaultKind, number>>;
  maxDelayMs: number;
};

export function noFaults(): Record<FaultKind, number> {
  return {
    dropRequest: 0,
    dropAnswer: 0,
    errorAnswer: 0,
    errorAfterCommit: 0,
    delay: 0,
    reorder: 0,
    duplicate: 0,
  };
}

/** A request as the device sent it. */
export type SentRequest = { device: number; method: string; url: string; body: string };

/** One copy of a request that reached the server, with the server's answer. */
export type ServerExchange = SentRequest & {
  status: number;
  answer: string;
  /** A copy the proxy made: the device never saw its answer. */
  isDuplicate: boolean;
};

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

const HOP_HEADERS = new Set(["connection", "keep-alive", "transfer-encoding", "content-length"]);

function readBody(request: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => resolve(Buffer.concat(chunks)));
    request.on("error", reject);
  });
}

function relayHeaders(headers: http.IncomingHttpHeaders, body: Buffer): http.OutgoingHttpHeaders {
  const relayed: http.OutgoingHttpHeaders = { "content-length": body.length };
  for (const [name, value] of Object.entries(headers)) {
    if (!HOP_HEADERS.has(name) && value !== undefined) relayed[name] = value;
  }
  return relayed;
}

type Decision = { fault: FaultKind | null; waitMs: number; duplicateLater: boolean };

export class FaultProxy {
  faultsOn = false;
  readonly faults = noFaults();
  /** Requests the server could not take: it was down or went down while answering. */
  serverUnreachable = 0;
  readonly sent: SentRequest[] = [];
  /** One line per request: who sent what, and the fault it met. */
  readonly journal: string[] = [];
  readonly exchanges: ServerExchange[] = [];
  /** Called as a request is handed to the server, before it answers. */
  onForward: ((request: SentRequest) => void) | null = null;
  private readonly servers: http.Server[] = [];
  private readonly agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  private readonly pending = new Set<Promise<unknown>>();
  private overtaken: Array<() => void> = [];

  constructor(
    private readonly target: { port: number },
    private readonly plan: FaultPlan,
  ) {}

  /** A port of its own for one device; answers its base URL. */
  async listen(device: number, seed: number): Promise<string> {
    const random = createRandom(seed);
    const server = http.createServer((request, response) => {
      this.track(this.handle(device, random, request, response));
    });
    server.keepAliveTimeout = 60_000;
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    this.servers.push(server);
    const address = server.address();
    return `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  }

  /** Completes when no request, delayed copy included, is still on its way. */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  async close(): Promise<void> {
    await this.idle();
    for (const server of this.servers) server.closeAllConnections();
    await Promise.all(this.servers.map((server) => new Promise((r) => server.close(r))));
    this.agent.destroy();
  }

  private track(work: Promise<unknown>): void {
    const tracked = work.catch(() => undefined).finally(() => this.pending.delete(tracked));
    this.pending.add(tracked);
  }

  private decide(random: Random): Decision {
    // The same number of draws for every request keeps a device's stream of faults aligned.
    const roll = random.next();
    const kind = random.weighted(this.plan.weights);
    const waitMs = random.int(1, this.plan.maxDelayMs);
    const duplicateLater = random.chance(0.5);
    const fault = this.faultsOn && roll < this.plan.share ? kind : null;
    return { fault, waitMs, duplicateLater };
  }

  private async handle(
    device: number,
    random: Random,
    request: http.IncomingMessage,
    response: http.ServerResponse,
  ): Promise<void> {
    const body = await readBody(request);
    const sent: SentRequest = {
      device,
      method: request.method ?? "GET",
      url: request.url ?? "/",
      body: body.toString("utf8"),
    };
    this.sent.push(sent);
    const { fault, waitMs, duplicateLater } = this.decide(random);
    if (fault) this.faults[fault] += 1;
    const note = (outcome: string) =>
      this.journal.push(`device ${device} ${sent.method} ${sent.url} ${fault ?? "-"}: ${outcome}`);
    const lose = (outcome: string) => {
      note(outcome);
      request.socket.destroy();
    };
    if (fault === "dropRequest") return lose("lost before the server");
    if (fault === "errorAnswer") {
      note("503 from the proxy");
      response.writeHead(503, { "content-type": "application/json" });
      response.end('{"error":"injected"}');
      return;
    }
    if (fault === "delay") await sleep(waitMs);
    if (fault === "reorder") await this.overtake(waitMs * 10);
    const forwarded = this.forward(sent, request.headers, body, false);
    if (fault === "duplicate") {
      const copy = async () => {
        if (duplicateLater) await sleep(waitMs * 10);
        await this.forward(sent, request.headers, body, true);
      };
      this.track(copy());
    }
    let answer: Answer;
    try {
      answer = await forwarded;
    } catch {
      this.serverUnreachable += 1;
      return lose("server unreachable");
    }
    if (fault === "dropAnswer") return lose(`answer ${answer.status} lost`);
    if (fault === "errorAfterCommit") {
      note(`answer ${answer.status} replaced by 502`);
      response.writeHead(502, { "content-type": "application/json" });
      response.end('{"error":"injected after the server answered"}');
      return;
    }
    note(String(answer.status));
    response.writeHead(answer.status, relayHeaders(answer.headers, answer.body));
    response.end(answer.body);
  }

  /** Holds a request until a later one has been answered, or `limitMs` passed. */
  private overtake(limitMs: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, limitMs);
      this.overtaken.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private async forward(
    sent: SentRequest,
    headers: http.IncomingHttpHeaders,
    body: Buffer,
    isDuplicate: boolean,
  ): Promise<Answer> {
    const held = this.overtaken;
    this.overtaken = [];
    try {
      const answer = await new Promise<Answer>((resolve, reject) => {
        const upstream = http.request(
          {
            host: "127.0.0.1",
            port: this.target.port,
            method: sent.method,
            path: sent.url,
            headers: { ...headers, host: `127.0.0.1:${this.target.port}` },
            agent: this.agent,
          },
          (reply) => {
            readBody(reply).then(
              (text) =>
                resolve({ status: reply.statusCode ?? 502, headers: reply.headers, body: text }),
              reject,
            );
          },
        );
        upstream.on("error", reject);
        upstream.end(body, () => this.onForward?.(sent));
      });
      this.exchanges.push({
        ...sent,
        status: answer.status,
        answer: answer.body.toString("utf8"),
        isDuplicate,
      });
      return answer;
    } finally {
      // Requests held back let this one pass first; now they may go.
      for (const release of held) release();
    }
  }
}
