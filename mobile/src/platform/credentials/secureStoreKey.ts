/** The keychain accepts only letters, digits, ".", "-" and "_" in keys: "@taskoro:authToken" → "taskoro.authToken". */
export function toSecureStoreKey(key: string): string {
  return key.replace(/^@/, "").replace(/[^A-Za-z0-9._-]/g, ".");
}
