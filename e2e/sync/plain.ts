// Plain JSON values: copies that share nothing, and objects told apart from everything else.

export function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value));
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
