/*
 * Fakes Google sign-in in memory. The methods share one state object, which a test edits
 * beforehand and inspects afterwards: it decides the answers, logs sign-in, revoke and sign-out
 * calls in order, and tracks whether someone is signed in.
 */
import { GoogleSignInError, type GoogleSignIn, type GoogleSignInConfig } from "./types";

/** Sign-in as a test sets it up: `next` is what the next sign-in answers or how it fails. */
export function createMemoryGoogleSignIn() {
  const state = {
    config: null as GoogleSignInConfig | null,
    playServices: true,
    signedIn: false,
    next: { serverAuthCode: "offline-code", email: "student@gmail.example" } as
      { serverAuthCode: string; email: string } | { failure: string; cancelled: boolean },
    calls: [] as string[],
  };
  return {
    state,
    configure(config) {
      state.config = config;
    },
    async hasPlayServices() {
      return state.playServices;
    },
    async signIn() {
      state.calls.push("signIn");
      // The outcome is read but not used up, so it repeats until the test changes it; a failing
      // attempt is logged yet leaves signedIn as it was.
      const next = state.next;
      if ("failure" in next) throw new GoogleSignInError(next.failure, next.cancelled);
      state.signedIn = true;
      return next;
    },
    async isSignedIn() {
      return state.signedIn;
    },
    async revokeAccess() {
      state.calls.push("revokeAccess");
      state.signedIn = false;
    },
    async signOut() {
      state.calls.push("signOut");
      state.signedIn = false;
    },
  } satisfies GoogleSignIn & { state: typeof state };
}
