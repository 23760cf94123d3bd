// Real waits: the harness runs against a real server, whose answers take real time.

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Lets every answer, write and promise that is due now run first. */
export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
