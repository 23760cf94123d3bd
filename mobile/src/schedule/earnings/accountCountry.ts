import { hasServices, services } from "../../app/services";

/** The account's country code, or null while there is no loaded store to ask. */
export function accountCountry(): string | null {
  if (!hasServices()) return null;
  const { account } = services().dataStore;
  if (account?.loadState !== "loaded") return null;
  return account.data?.country || null;
}
