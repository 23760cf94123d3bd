/** A record before `create` has given it an id. */
export type Draft<T extends { id: unknown }> = {
  [K in keyof T as K extends "id" ? never : K]: T[K];
} & { id?: T["id"] };

export function hasId<T extends { id: unknown }>(record: Draft<T>): record is Draft<T> & T {
  return record.id !== undefined && record.id !== null && record.id !== "";
}

/** Only members whose records carry text ids create records on the device. */
export function giveId<T extends { id: unknown }>(
  record: Draft<T>,
  id: string,
): asserts record is Draft<T> & T {
  Object.assign(record, { id });
}
