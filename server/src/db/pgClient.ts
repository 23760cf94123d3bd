import type pg from "pg";

type Corkable = { writable: boolean; cork(): void; uncork(): void };

/**
 * Makes `client` send what is asked of it in one turn of the event loop as one write. With the
 * pool's `pipeline` on, statements asked together then go out at once instead of one per round
 * trip; where each socket write is costly that is most of an upload's time.
 */
export function coalesceWrites(client: pg.PoolClient): void {
  const stream = (client as unknown as { connection: { stream: Corkable } }).connection.stream;
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  let corked = false;
  client.query = ((...args: unknown[]) => {
    if (!corked && stream.writable) {
      corked = true;
      stream.cork();
      process.nextTick(() => {
        corked = false;
        stream.uncork();
      });
    }
    return query(...args);
  }) as typeof client.query;
}
