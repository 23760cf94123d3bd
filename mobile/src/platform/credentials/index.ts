import type { CredentialStore } from "./types";

// Browsers offer no protected store to a page; the token lives in the origin's localStorage,
// which only this origin's scripts can read, and logout removes it.
export const credentialStore = {
  async getItem(key) {
    return localStorage.getItem(key);
  },
  async setItem(key, value) {
    localStorage.setItem(key, value);
  },
  async removeItem(key) {
    localStorage.removeItem(key);
  },
} satisfies CredentialStore;
