import { freePort } from "../support/server";
import { createRandom, type Random } from "./random";
import { ServerControl } from "./serverControl";
import type { Storage } from "./storage";

// Two server processes over one PostgreSQL database behind one address, as a proxy in front of
// several servers would have them: each request goes to either (so every device switches between
// them), never to one that is down, and a crash takes down one of them while the other serves.

/** What a run needs of its servers, whether one or two. */
export type RunServers = {
  /** An address the checks read the server's data from. */
  readonly url: string;
  /** Where the fault proxy sends a request; read once per request. */
  readonly target: { readonly port: number };
  readonly kills: number;
  readonly checksAfterRestart: number;
  readonly problemsAfterRestart: string[];
  start(): Promise<void>;
  crash(checkAfterRestart: () => Promise<string[]>): void;
  /** Does `work` on the database where no server writes meanwhile. */
  whileStopped(work: () => Promise<void>): Promise<void>;
  settled(): Promise<void>;
  stop(): Promise<void>;
};

export function oneServer(control: ServerControl): RunServers {
  return Object.assign(control, { target: { port: control.port } });
}

export class ServerPair implements RunServers {
  readonly target: { readonly port: number };
  private readonly down = new Set<number>();
  private readonly random: Random;

  private constructor(
    private readonly controls: readonly [ServerControl, ServerControl],
    seed: number,
  ) {
    this.random = createRandom(seed);
    const pick = () => {
      const live = [0, 1].filter((i) => !this.down.has(i));
      // Both down only between a crash and its restart; the request then finds nothing there.
      return this.controls[live.length > 0 ? this.random.pick(live) : 0].port;
    };
    this.target = {
      get port() {
        return pick();
      },
    };
  }

  static async create(
    storage: Storage,
    seed: number,
    onOutput: (server: number, text: string) => void,
  ): Promise<ServerPair> {
    if (storage.dialect !== "postgres") {
      throw new Error("Two servers share a PostgreSQL database; an SQLite file has one server");
    }
    const control = async (server: number) =>
      new ServerControl(await freePort(), storage, (text) => onOutput(server, text));
    return new ServerPair([await control(0), await control(1)], seed);
  }

  get url(): string {
    return this.controls[0].url;
  }

  get kills(): number {
    return this.controls[0].kills + this.controls[1].kills;
  }

  get checksAfterRestart(): number {
    return this.controls[0].checksAfterRestart + this.controls[1].checksAfterRestart;
  }

  get problemsAfterRestart(): string[] {
    return [...this.controls[0].problemsAfterRestart, ...this.controls[1].problemsAfterRestart];
  }

  async start(): Promise<void> {
    // One after the other: the first makes the schema, the second finds it made.
    for (const control of this.controls) await control.start();
  }

  /** Kills one of the two (the other keeps serving) and starts it again. */
  crash(checkAfterRestart: () => Promise<string[]>): void {
    const live = [0, 1].filter((i) => !this.down.has(i));
    if (live.length < 2) return;
    const index = this.random.pick(live);
    this.down.add(index);
    this.controls[index].crash(checkAfterRestart);
    void this.controls[index].settled().then(() => this.down.delete(index));
  }

  /** PostgreSQL takes writers side by side, and both servers read every login afresh. */
  async whileStopped(work: () => Promise<void>): Promise<void> {
    await work();
  }

  async settled(): Promise<void> {
    await Promise.all(this.controls.map((control) => control.settled()));
  }

  async stop(): Promise<void> {
    await Promise.all(this.controls.map((control) => control.stop()));
  }
}
