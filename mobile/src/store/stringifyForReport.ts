/** JSON text of a value that cannot be written as it is: every object written once is left out. */
export function stringifyForReport(value: unknown): string | undefined {
  const seen = new WeakSet<object>();
  try {
    return JSON.stringify(value, (_field, fieldValue: unknown) => {
      if (typeof fieldValue === "bigint") return fieldValue.toString();
      if (typeof fieldValue !== "object" || fieldValue === null) return fieldValue;
      if (seen.has(fieldValue)) return undefined;
      seen.add(fieldValue);
      return fieldValue;
    });
  } catch {
    return undefined;
  }
}
