import { startServerProcess, type ServerProcess } from "../support/server";
import type { Storage } from "./storage";

// The real server of a run on one loopback port: started, killed with SIGKILL in the middle of
// uploads, and started again over the same database, with the checks run once it is back.

export class ServerControl {
  kills = 0;
  /** Checks run over the database after restarts. */
  checksAfterRestart = 0;
  /** What the checks found after each restart. */
  readonly problemsAfterRestart: string[] = [];
  private current: ServerProcess | null = null;
  private restarting: Promise<void> | null = null;

  constructor(
    readonly port: number,
    private readonly storage: Storage,
    private readonly onOutput: (text: string) => void,
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    this.current = await startServerProcess({
      port: this.port,
      dataDir: this.storage.dataDir,
      env: this.storage.serverEnv,
      onOutput: this.onOutput,
    });
  }

  /** Kills the server now and starts it again; a crash during a restart is not counted twice. */
  crash(checkAfterRestart: () => Promise<string[]>): void {
    if (this.restarting || !this.current) return;
    this.kills += 1;
    const server = this.current;
    this.restarting = (async () => {
      await server.kill();
      try {
        await this.start();
        this.problemsAfterRestart.push(...(await checkAfterRestart()));
        this.checksAfterRestart += 1;
      } catch (error) {
        this.problemsAfterRestart.push(`restart failed: ${String(error)}`);
      }
    })().finally(() => {
      this.restarting = null;
    });
  }

  /**
   * Kills the server, does `work` on its database, and starts it again: the server owns its data
   * (an SQLite file takes one writer), so nothing else may write while it runs.
   */
  async whileStopped(work: () => Promise<void>): Promise<void> {
    await this.settled();
    const server = this.current;
    // No crash may start another server meanwhile: it waits for this one, as for a restart.
    this.current = null;
    const done = (async () => {
      await server?.kill();
      try {
        await work();
      } finally {
        await this.start();
      }
    })();
    this.restarting = done
      .catch(() => undefined)
      .finally(() => {
        this.restarting = null;
      });
    await done;
  }

  /** Completes when no restart is under way. */
  async settled(): Promise<void> {
    while (this.restarting) await this.restarting;
  }

  async stop(): Promise<void> {
    await this.settled();
    await this.current?.stop();
  }
}
