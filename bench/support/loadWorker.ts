import net from "node:net";

// A load generator on raw keep-alive sockets: one request in flight per connection, the next sent
// as soon as the answer is complete. It is light enough that the server, not this, is the limit.

export type RequestTemplate = {
  method: "GET" | "POST";
  /** "{n}" is replaced by a running number, so each upload carries a new state. */
  path: string;
  headers: Record<string, string>;
  body?: string;
};

export type LoadJob = {
  port: number;
  /** One for every connection, or one for each in turn (each student's device, say). */
  template: RequestTemplate | RequestTemplate[];
  connections: number;
  durationMs: number;
};

export type LoadResult = { completed: number; failed: number; elapsedMs: number };

const HEADER_END = "\r\n\r\n";

function requestBytes(template: RequestTemplate, n: number): string {
  const path = template.path.replaceAll("{n}", String(n));
  const body = template.body?.replaceAll("{n}", String(n)) ?? "";
  const headers = { host: "127.0.0.1", ...template.headers };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  if (template.body !== undefined) lines.push(`content-length: ${Buffer.byteLength(body)}`);
  return `${template.method} ${path} HTTP/1.1\r\n${lines.join("\r\n")}${HEADER_END}${body}`;
}

function runConnection(
  job: LoadJob,
  template: RequestTemplate,
  deadline: number,
  next: () => number,
): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    let completed = 0;
    let failed = 0;
    let buffer = "";
    const socket = net.connect(job.port, "127.0.0.1");
    socket.setNoDelay(true);
    const send = () => socket.write(requestBytes(template, next()));
    socket.on("connect", send);
    socket.on("error", reject);
    socket.on("data", (chunk) => {
      buffer += chunk.toString("latin1");
      const headerEnd = buffer.indexOf(HEADER_END);
      if (headerEnd < 0) return;
      const head = buffer.slice(0, headerEnd);
      const stated = /\r\ncontent-length: *(\d+)/i.exec(head)?.[1];
      if (stated === undefined) {
        socket.destroy();
        reject(new Error("answers must state their content-length"));
        return;
      }
      const length = Number(stated);
      if (buffer.length < headerEnd + HEADER_END.length + length) return;
      buffer = buffer.slice(headerEnd + HEADER_END.length + length);
      if (head.startsWith("HTTP/1.1 200")) completed += 1;
      else failed += 1;
      if (performance.now() < deadline) send();
      else {
        socket.end();
        resolve({ completed, failed, elapsedMs: performance.now() - started });
      }
    });
  });
}

export async function runLoad(job: LoadJob): Promise<LoadResult> {
  const deadline = performance.now() + job.durationMs;
  let counter = 0;
  const next = () => (counter += 1);
  const templates = Array.isArray(job.template) ? job.template : [job.template];
  const results = await Promise.all(
    Array.from({ length: job.connections }, (_, i) =>
      runConnection(job, templates[i % templates.length], deadline, next),
    ),
  );
  return {
    completed: results.reduce((sum, r) => sum + r.completed, 0),
    failed: results.reduce((sum, r) => sum + r.failed, 0),
    elapsedMs: Math.max(...results.map((r) => r.elapsedMs)),
  };
}

// As a child process: run each job the parent sends and answer its result.
if (process.send) {
  process.on("message", (job: LoadJob & { offset: number }) => {
    runLoad(job).then(
      (result) => process.send?.(result),
      (error: unknown) => process.send?.({ error: String(error) }),
    );
  });
}
