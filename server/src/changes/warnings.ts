/** A warning a change had for the log; the request that asked for the change writes it. */
export type Warning = { details: Record<string, unknown>; message: string };

/** What a change answered, with its warnings. */
export type Warned<T> = { value: T; warnings: Warning[] };
