/** Each top-level field's JSON text: what a record held when it was last stored or fetched. */
export type FieldSnapshot = Map<string, string>;

export function snapshotOf(record: object): FieldSnapshot {
  return new Map(Object.entries(record).map(([field, value]) => [field, JSON.stringify(value)]));
}

/** Fields whose value differs from the snapshot, removed ones included. */
export function changedFields(record: object, snapshot: FieldSnapshot): string[] {
  const now = snapshotOf(record);
  const fields = new Set([...now.keys(), ...snapshot.keys()]);
  return [...fields].filter((field) => now.get(field) !== snapshot.get(field));
}
