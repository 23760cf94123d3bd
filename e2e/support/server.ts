import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";

const repoRoot = path.resolve(import.meta.dirname, "../..");
const webDir = path.join(repoRoot, "mobile/dist");

export type RunningServer = { url: string; dataDir: string; stop(): Promise<void> };

export type ServerProcessOptions = {
  port: number;
  dataDir: string;
  /** Overrides of the server's environment; by default SQLite, API only, warnings logged. */
  env?: Record<string, string>;
  /** Receives everything the server writes. */
  onOutput?: (text: string) => void;
};

/** One run of the server; a killed process is replaced by starting another on the same port. */
export type ServerProcess = {
  url: string;
  /** Ends it with SIGTERM and waits. */
  stop(): Promise<void>;
  /** Ends it with SIGKILL, as a crash would, and waits. */
  kill(): Promise<void>;
  exited(): boolean;
};

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHealth(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`server exited early:\n${log()}`);
    }
    try {
      const answer = await fetch(`${url}/health/`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`server did not answer in time:\n${log()}`);
}

function ended(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

/** The real server on 127.0.0.1 at `port`, answering once its health check passes. */
export async function startServerProcess(options: ServerProcessOptions): Promise<ServerProcess> {
  let output = "";
  const child = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: repoRoot,
    env: {
      ...process.env,
      DATABASE_URL: "",
      HOST: "127.0.0.1",
      PORT: String(options.port),
      DATA_DIR: options.dataDir,
      WEB_DIR: "",
      LOG_LEVEL: "warn",
      ...options.env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const collect = (chunk: Buffer) => {
    const text = String(chunk);
    output += text;
    options.onOutput?.(text);
  };
  child.stdout?.on("data", collect);
  child.stderr?.on("data", collect);
  const exit = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const url = `http://127.0.0.1:${options.port}`;
  const end = async (signal: NodeJS.Signals) => {
    if (!ended(child)) child.kill(signal);
    await exit;
  };
  try {
    await waitForHealth(url, child, () => output);
  } catch (error) {
    await end("SIGKILL");
    throw error;
  }
  return {
    url,
    stop: () => end("SIGTERM"),
    kill: () => end("SIGKILL"),
    exited: () => ended(child),
  };
}

/** The real server on a free loopback port with a fresh SQLite database and the web build. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  if (!fs.existsSync(path.join(webDir, "index.html"))) {
    throw new Error("No web build: run `npm run build:web` first");
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "taskoro-e2e-"));
  const server = await startServerProcess({
    port: await freePort(),
    dataDir,
    env: { WEB_DIR: webDir, ...env },
  });
  return {
    url: server.url,
    dataDir,
    async stop() {
      await server.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
