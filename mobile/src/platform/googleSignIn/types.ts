/** What the app signs in with: the web client id and the read-only calendar events scope. */
export type GoogleSignInConfig = {
  webClientId: string;
  scopes: string[];
  /** Where the web's sign-in script comes from (the server names it). */
  scriptUrl?: string;
};

/** A server authorisation code for the server to exchange, and who signed in. */
export type GoogleSignInResult = {
  serverAuthCode: string;
  email: string;
  /** "postmessage" for a code from the browser's pop-up flow, which the exchange must name. */
  redirectUri?: "postmessage";
};

/** A failed sign-in: `cancelled` when the student closed it themselves. */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    readonly cancelled: boolean,
  ) {
    super(`Google sign-in failed: ${code}`);
    this.name = "GoogleSignInError";
  }
}

/** Google sign-in on the device: the phones' native sign-in, the browser's code flow. */
export type GoogleSignIn = {
  configure(config: GoogleSignInConfig): void;
  /** False when Google Play services are missing (after offering the system's update dialog). */
  hasPlayServices(): Promise<boolean>;
  /** Throws a `GoogleSignInError`. */
  signIn(): Promise<GoogleSignInResult>;
  isSignedIn(): Promise<boolean>;
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
};
