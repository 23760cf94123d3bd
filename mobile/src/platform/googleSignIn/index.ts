import { GoogleSignInError, type GoogleSignIn, type GoogleSignInConfig } from "./types";

// The browser's variant: Google Identity Services' pop-up code flow. Its script is loaded the
// first time the student connects, never before, and the code goes to the server to exchange.

type CodeResponse = { code?: string; error?: string };
type CodeClient = { requestCode(): void };
type IdentityServices = {
  accounts: {
    oauth2: {
      initCodeClient(config: {
        client_id: string;
        scope: string;
        ux_mode: "popup";
        callback(response: CodeResponse): void;
        error_callback(error: { type?: string }): void;
      }): CodeClient;
    };
  };
};

const DEFAULT_SCRIPT = "https://accounts.google.com/gsi/client";
/** The browser keeps whether this student signed in here: the code flow itself keeps nothing. */
const SIGNED_IN_KEY = "@taskoro:googleSignedIn";

let config: GoogleSignInConfig | null = null;
let loading: Promise<IdentityServices> | null = null;

function identityServices(): IdentityServices | undefined {
  return (window as unknown as { google?: IdentityServices }).google;
}

function loadScript(url: string): Promise<IdentityServices> {
  loading ??= new Promise<IdentityServices>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = url;
    script.async = true;
    script.onload = () => {
      const loaded = identityServices();
      if (loaded) resolve(loaded);
      else reject(new GoogleSignInError("SCRIPT_EMPTY", false));
    };
    script.onerror = () => reject(new GoogleSignInError("SCRIPT_NOT_LOADED", false));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

function requestCode(services: IdentityServices, setup: GoogleSignInConfig): Promise<string> {
  return new Promise((resolve, reject) => {
    services.accounts.oauth2
      .initCodeClient({
        client_id: setup.webClientId,
        scope: setup.scopes.join(" "),
        ux_mode: "popup",
        callback: (response) => {
          if (response.code) resolve(response.code);
          else
            reject(
              new GoogleSignInError(
                response.error ?? "NO_CODE",
                response.error === "access_denied",
              ),
            );
        },
        // A closed pop-up is the student's own choice; a blocked one is not.
        error_callback: (error) =>
          reject(new GoogleSignInError(error.type ?? "unknown", error.type === "popup_closed")),
      })
      .requestCode();
  });
}

function remember(signedIn: boolean): void {
  try {
    if (signedIn) window.localStorage.setItem(SIGNED_IN_KEY, "1");
    else window.localStorage.removeItem(SIGNED_IN_KEY);
  } catch {
    // Private windows may refuse storage; the flag only steers the forced sign-out alert.
  }
}

export const googleSignIn = {
  configure(next) {
    config = next;
  },
  // The browser needs no Play services.
  async hasPlayServices() {
    return true;
  },
  async signIn() {
    if (!config) throw new GoogleSignInError("NOT_CONFIGURED", false);
    const services = await loadScript(config.scriptUrl ?? DEFAULT_SCRIPT);
    const code = await requestCode(services, config);
    remember(true);
    return { serverAuthCode: code, email: "", redirectUri: "postmessage" as const };
  },
  async isSignedIn() {
    try {
      return window.localStorage.getItem(SIGNED_IN_KEY) === "1";
    } catch {
      return false;
    }
  },
  // The code flow leaves no token in the browser: the server revokes what it holds.
  async revokeAccess() {
    remember(false);
  },
  async signOut() {
    remember(false);
  },
} satisfies GoogleSignIn;
