/** `Omit` that keeps the named fields of a record type with an index signature. */
export type Without<T, K extends string> = { [P in keyof T as P extends K ? never : P]: T[P] };
